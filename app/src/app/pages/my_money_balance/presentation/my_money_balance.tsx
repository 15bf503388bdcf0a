/*
 * Shows the cash, M-Pesa and bank balances as cards and, below them, the recorded withdrawals and
 * deposits as coloured rows. On mount the page sends one request to the wallet bloc and one to the
 * transactions bloc, and two separate builders then draw whatever state each bloc is in. Because
 * the builders are independent, a failed history leaves the balances on screen, and the other way
 * round. Rows find their name and picture through a lookup by money type, while the cards get
 * theirs directly from the page.
 */
import { useEffect } from 'react';
import type { AccountTransactionEntity } from '#domain/entities/withdraw_or_deposite_money.ts';
import { useTr } from '#src/i18n.ts';
import { BlocBuilder, useBloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { formatCurrency, type DecimalLike } from '#app/utils/formatting.tsx';
import { LoadingProgress } from '#app/widgets/loading_progress.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import {
  GetMyAccount,
  WalletAccountBloc,
  WalletAccountError,
  WalletAccountLoaded,
} from '#app/pages/finance/bloc/wallet_account_bloc.ts';
import { WalletTotal } from '#app/widgets/wallet_total.tsx';
import { shortestText } from '#app/utils/formatting.tsx';
import { MyMoneyHeader } from '#app/widgets/my_money_header.tsx';
import {
  GetAccountTransactionsBloc,
  GetAccountTransactionsError,
  GetAccountTransactionsLoaded,
  GetAllAccountTransactions,
} from '#app/pages/my_money_withdraw_deposit/bloc/get_all_account_transaction/get_all_account_transaction_bloc.ts';
import { pageColumn, PictureCircle } from '#app/widgets/money_parts.tsx';

const green = { ...bodyText1, color: cssColor(AppColors.green) };

/** One account's name and balance. */
export function BalanceTypeCard({
  amount,
  name,
  avatar,
}: {
  amount: DecimalLike;
  /**
   * Text that is already translated: the card prints it as it stands, unlike the names in
   * accountOf, which are translation keys.
   */
  name: string;
  avatar: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        backgroundColor: '#fff',
        border: '0.5px solid #000',
        borderRadius: 12,
        padding: 12,
        boxShadow: '0 5px 0 #000',
      }}
    >
      <PictureCircle picture={avatar} radius={31} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...bodyText1, fontSize: 20, overflow: 'hidden', maxHeight: '2.6em' }}>{name}</span>
        <span style={{ alignSelf: 'flex-start' }}>{formatCurrency(amount, { style: green })}</span>
      </div>
    </div>
  );
}

/**
 * Looked up by a record's moneyType, so the keys must match the stored spelling exactly, capitals
 * included. The names are translation keys that RecordRow resolves; the pictures are the same ones
 * the balance cards use.
 */
const accountOf: Record<string, { name: string; picture: string }> = {
  Cash: { name: 'finance.Ihave.Accounts.Cash', picture: 'assets/images/displays/cash_a.svg' },
  mPesa: { name: 'finance.Ihave.Accounts.mPesa', picture: 'assets/images/displays/Mobile.svg' },
  Bank: { name: 'myMoney.bank', picture: 'assets/images/displays/bank_icon.svg' },
};

/**
 * Draws one record. Each row has only a top border, which also separates it from the row above;
 * the last one adds a bottom border to close the list.
 */
function RecordRow({ record, last }: { record: AccountTransactionEntity; last: boolean }) {
  const tr = useTr();
  // Only the exact text 'Withdraw' gives a red row with a minus sign. Any other activity type is
  // drawn as a deposit, in green with a plus sign.
  const withdraw = record.activityType === 'Withdraw';
  // A record with no money type, or with one that accountOf does not list, leaves this undefined.
  // The row is still drawn, with an empty name and no picture handed to the circle.
  const account = record.moneyType ? accountOf[record.moneyType] : undefined;
  return (
    <div
      data-testid="account-record"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        backgroundColor: cssColor(withdraw ? AppColors.red : AppColors.green),
        borderTop: '2px solid #000',
        borderBottom: last ? '2px solid #000' : 'none',
      }}
    >
      <PictureCircle picture={account?.picture} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        {record.createdAt && <span style={{ ...bodyText1, fontSize: 12 }}>{localDay(record.createdAt)}</span>}
        <span style={{ ...bodyText1, fontSize: 20 }}>{account ? tr(account.name) : ''}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ ...bodyText1, fontSize: 12 }}>
          {tr(withdraw ? 'myMoney.withdraw.HeaderText' : 'myMoney.deposit.HeaderText')}
        </span>
        {record.amount && formatCurrency(record.amount, { prefix: withdraw ? '-' : '+' })}
      </div>
    </div>
  );
}

/** Year-month-day of the local time. */
function localDay(date: Date): string {
  // Pads to two digits so that the days line up: 7 becomes "07", while 12 stays "12".
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: March is month 2 and prints as "03". The local
  // getters are used throughout, so a record made shortly after local midnight shows the user's
  // own day and not the UTC one.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The balances of the accounts kept by hand and the recorded withdrawals and deposits. */
export function MyMoneyBalancePage() {
  const tr = useTr();
  const accounts = useBloc(WalletAccountBloc);
  const records = useBloc(GetAccountTransactionsBloc);
  // Asks for fresh data on each mount, and again only if one of the blocs is replaced. The
  // transactions bloc ends its earlier read when this request arrives, so repeated visits do not
  // pile up streams.
  useEffect(() => {
    accounts.add(new GetMyAccount());
    records.add(new GetAllAccountTransactions());
  }, [accounts, records]);
  return (
    <AudioHelpOverlay
      screenId="financeIOweThemHome"
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.green}
      showBottomBar
    >
      <div style={pageColumn}>
        <WalletTotal header={(total) => <MyMoneyHeader totalBalance={total} />} />
        <BlocBuilder
          bloc={WalletAccountBloc}
          builder={(state) => {
            // Has to be tested before the next check, which treats every state other than loaded
            // as still waiting: an error would otherwise show as endless progress.
            if (state instanceof WalletAccountError)
              return <p style={bodyText1}>{tr('errors.LoadFailed')}</p>;
            // Covers the states before the first wallet arrives, and narrows the type so that
            // walletAccount can be read below.
            if (!(state instanceof WalletAccountLoaded)) return <LoadingProgress />;
            const w = state.walletAccount;
            debugPrint(`wallet: cash ${w.cashBalance}, mPesa ${w.mPesaBalance}, bank ${w.bankBalance}`);
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
                <BalanceTypeCard
                  amount={shortestText(w.cashBalance)}
                  name={tr('finance.Ihave.Accounts.Cash')}
                  avatar="assets/images/displays/cash_a.svg"
                />
                <BalanceTypeCard
                  amount={shortestText(w.mPesaBalance)}
                  name={tr('finance.Ihave.Accounts.mPesa')}
                  avatar="assets/images/displays/Mobile.svg"
                />
                <BalanceTypeCard
                  amount={shortestText(w.bankBalance)}
                  name={tr('myMoney.bank')}
                  avatar="assets/images/displays/bank_icon.svg"
                />
              </div>
            );
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SvgPicture source={{ asset: 'assets/images/icons/history_icon.svg' }} width={44} height={48} />
          <span style={{ ...bodyText1, fontSize: 20 }}>{tr('finance.Ihave.history.HeaderText')}</span>
        </div>
        <BlocBuilder
          bloc={GetAccountTransactionsBloc}
          builder={(state) => {
            // Same order as for the wallet: the error first, then everything that is not loaded
            // yet.
            if (state instanceof GetAccountTransactionsError)
              return <p style={bodyText1}>{tr('errors.LoadFailed')}</p>;
            if (!(state instanceof GetAccountTransactionsLoaded)) return <LoadingProgress />;
            debugPrint(`state: lenght: ${state.accountTransactions.length},  }`);
            // The negative margin lets the rows reach 16 pixels past the column on both sides.
            // With three records, index 2 equals length - 1 and gets the closing border; an empty
            // list draws no rows and no message.
            return (
              <div style={{ margin: '0 -16px' }}>
                {state.accountTransactions.map((record, i) => (
                  <RecordRow key={i} record={record} last={i === state.accountTransactions.length - 1} />
                ))}
              </div>
            );
          }}
        />
      </div>
    </AudioHelpOverlay>
  );
}
