/*
 * Lays out the wallet's accounts as a column of cards, with all bubbles measured against the same
 * `scaleValue` so their sizes can be compared. The editable accounts come from a list, and the
 * Korvani card follows them separately because it gets no tap handler.
 */
import { useTr } from '#src/i18n.ts';
import { AccountCard, accountBubbleRadius } from './account_card.tsx';

export interface AccountCollectionProps {
  korvaniBalance: number;
  cashBalance: number;
  mPesaBalance: number;
  /**
   * Receives the translated card name, not a fixed key, so the text depends on the current
   * language.
   */
  onEdit: (name: string) => void;
  minRadius?: number;
  scaleValue: number;
  bankBalance: number;
}

/** The four money accounts; the cash, M-Pesa and bank ones open their editor. */
export function AccountCollection(props: AccountCollectionProps) {
  const tr = useTr();
  const cards = [
    {
      picture: 'assets/images/displays/cash_a.svg',
      name: tr('finance.Ihave.Accounts.Cash'),
      balance: props.cashBalance,
    },
    {
      picture: 'assets/images/displays/Mobile.svg',
      name: tr('finance.Ihave.Accounts.mPesa'),
      balance: props.mPesaBalance,
    },
    {
      picture: 'assets/images/displays/money_icon.svg',
      name: tr('myMoney.bank'),
      balance: props.bankBalance,
    },
  ];
  // The picture path is the key because, unlike the name, it doesn't change with the language; it
  // must stay different for each card.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {cards.map((card) => (
        <AccountCard
          key={card.picture}
          {...card}
          onTap={props.onEdit}
          bubbleRadius={accountBubbleRadius(card.balance, props.scaleValue)}
        />
      ))}
      <AccountCard
        picture="assets/images/displays/table_bank.svg"
        name={tr('finance.Ihave.Accounts.Korvani')}
        balance={props.korvaniBalance}
        bubbleRadius={accountBubbleRadius(props.korvaniBalance, props.scaleValue)}
      />
    </div>
  );
}
