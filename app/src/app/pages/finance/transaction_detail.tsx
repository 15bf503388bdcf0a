/*
 * Draws the detail card of a single transfer from the values handed over by the history list. It
 * loads nothing itself: the other party, the status text, the sign and the colour are all derived
 * from the transaction and `amIsender` on each render. Closing returns to the page before through
 * the navigator, from either the cross on the card or the button below it.
 */
import type { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import { useTranslation } from 'react-i18next';
import { useTr } from '#src/i18n.ts';
import { formatDate } from '#util/localisation/index.ts';
import { useAppNavigator } from '#app/navigation/use_app_navigator.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { moneyText } from '#app/utils/formatting.tsx';
import { blackTactileButton } from '#app/utils/surface_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileAppBar } from '#app/widgets/tactile_app_bar.tsx';
import { TactileButton } from '#app/widgets/tactile_button.tsx';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import { AudioHelpOverlay } from '#app/pages/audio_help/audio_help_overlay.tsx';
import { moneyCard, MoneyIcons, pageColumn } from '#app/widgets/money_parts.tsx';
import { RejectionReasonText } from '#app/widgets/transaction_history_status.tsx';

/** One transfer of the history: when, with whom, and how much went out or came in. */
export function TransactionDetail({
  transaction,
  amIsender,
}: {
  /**
   * A snapshot taken when the row was tapped; this component has no subscription, so later changes
   * to the transfer don't reach it by themselves.
   */
  transaction: TransactionHistoryEntity;
  /**
   * Must be seen from the signed-in user's side. Nothing here compares user ids, so a wrong value
   * would swap the party shown and turn the sign and colour round together.
   */
  amIsender: boolean;
}) {
  const tr = useTr();
  // Needed beside `tr` because formatDate takes the language itself. The pattern `yMMMMd` asks for
  // year, full month name and day, in the order usual for that language.
  const { i18n } = useTranslation();
  const { pop } = useAppNavigator();
  // The person on the other side: the receiver when the user sent the money, otherwise the sender.
  // Avatar, name and phone number all come from this one object.
  const party = amIsender ? transaction.toUser : transaction.fromUser;
  // Keeps the first two words of the name: "One Two Three" shows as "One Two". With a single word
  // `second` is undefined, and the markup then leaves out the space as well.
  const [first, second] = party.fullName.split(' ');
  // Rejection is tested first, so a refused order is never labelled as still scheduled; the same
  // flag adds the reason under the status. An order still waiting is recognised by having no
  // `scheduledTransaction`, the same mark mergeHistory uses to tell orders from the transfers that
  // processed them.
  const status = transaction.isRejected
    ? 'sendMoney.TransactionDetail.Status.Rejected'
    : amIsender && !transaction.scheduledTransaction
      ? 'sendMoney.TransactionDetail.Status.Scheduled'
      : 'sendMoney.TransactionDetail.Status.SentYou';
  // Goes with the sign in front of the amount: red and minus for money sent, green and plus for
  // money received. Change the two together, or the card contradicts itself.
  const colour = amIsender ? AppColors.red : AppColors.green;
  return (
    <AudioHelpOverlay
      screenId="financeIHaveHistoryTransactionDetail"
      appBar={<TactileAppBar showLogo />}
      backgroundColor={AppColors.amber}
      showBottomBar
    >
      <div style={pageColumn}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <SvgPicture source={{ asset: 'assets/images/displays/transaction_logo.svg' }} height={72} />
          <span style={{ ...bodyText1, fontSize: 20 }}>{tr('sendMoney.TransactionDetail.title')}</span>
        </div>
        <div style={moneyCard}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <MoneyIcons.clock size={17} />
            <span data-testid="detail-date" style={{ ...bodyText1, fontSize: 16 }}>
              {formatDate(transaction.createdAt, 'yMMMMd', i18n.language)}
            </span>
            <button
              type="button"
              aria-label={tr('tactile.Close')}
              style={{ ...bareButton, marginLeft: 'auto' }}
              onClick={() => pop()}
            >
              <MoneyIcons.close size={30} />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <UserAvatarWidget radius={30} imageUrl={party.secureImageUrl} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...bodyText1, fontSize: 20 }}>
                {first}
                {second ? ` ${second}` : ''}
              </span>
              <span style={{ ...bodyText1, fontSize: 12 }}>{party.phoneNumber}</span>
            </div>
          </div>
          <span style={{ ...bodyText1, fontSize: 20 }}>{tr(status)}</span>
          {transaction.isRejected && (
            <RejectionReasonText reason={transaction.rejectionReason} fontSize={16} />
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div
              style={{
                flex: 1,
                height: 64,
                borderRadius: 12,
                border: '2px solid #000',
                backgroundColor: cssColor(colour),
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 16px',
              }}
            >
              <SvgPicture source={{ asset: 'assets/images/displays/money_icon.svg' }} width={36} />
              <span data-testid="detail-amount" style={{ ...bodyText1, fontSize: 20, marginLeft: 'auto' }}>
                {amIsender ? '-' : '+'} {moneyText(transaction.amount)}
              </span>
            </div>
            <span style={{ ...bodyText1, fontSize: 20 }}>KVC</span>
          </div>
        </div>
        <TactileButton
          onPressed={() => pop()}
          style={blackTactileButton}
          label="sendMoney.CloseButtonLabel"
          leadingWidget={<MoneyIcons.close size={28} color="#fff" />}
        />
      </div>
    </AudioHelpOverlay>
  );
}
