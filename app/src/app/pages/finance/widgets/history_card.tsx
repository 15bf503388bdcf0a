/*
 * Draws one row of the history as a button, with helpers for its circle sizes and its relative
 * time. Both circles, for the change and for the balance after it, go through historyRadius with
 * the same `maxValue`, so they can be compared with each other. The texts arrive ready to show and
 * are turned back into numbers only to size the circles. The status decides which lines stand
 * under the row.
 */
import { useLocale, useTr } from '#src/i18n.ts';
import { formatRelativeTime, type RelativeTimeUnit } from '#util/localisation/index.ts';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { UserAvatarWidget } from '#app/widgets/user_avatar_widget.tsx';
import { Bubble, MoneyIcons } from '#app/widgets/money_parts.tsx';
import type { HistoryStatus } from './history_rows.ts';
import { RejectionReasonText, TransactionHistoryStatus } from '#app/widgets/transaction_history_status.tsx';

export interface HistoryCardProps {
  createdAt: Date;
  imageUrl?: string | null;
  firstName: string;
  secondName: string;
  /**
   * Without a sign, since the card puts one in front, and in a form Number() can read: a text such
   * as "1,000" becomes NaN and would give the smallest circle.
   */
  amount: string;
  /**
   * The text 'null' stands for an unknown balance; it shows as not available, with a full circle
   * of 40.
   */
  afterBalance: string;
  onTap: () => void;
  status: HistoryStatus;
  /** Why a rejected order was refused. */
  reason?: string | null;
  /**
   * The scale for both circles; values above it are cut to the full radius.
   */
  maxValue: number;
  minRadius?: number;
  amIsender: boolean;
}

/** A value's circle: its share of the largest value on a frame of 40, never below `minRadius`. */
export function historyRadius(value: number, maxValue: number, minRadius = 25): number {
  const r = (value * 40) / maxValue;
  // With a largest value of 200, 150 gives 30, 50 gives 10 and is raised to 25, and 300 gives 60
  // and is cut to 40. NaN fails the comparison, so zero over zero also ends at `minRadius`.
  return r > minRadius ? Math.min(r, 40) : minRadius;
}

/** How long ago, in words of the locale. */
export function timeAgo(moment: Date, locale: string, now = new Date()): string {
  // Negative for the past, which is the sign relative time formatting expects for "ago".
  const seconds = Math.round((moment.getTime() - now.getTime()) / 1000);
  // Sizes in seconds, with a month of 30 days and a year of 365. They must run from largest to
  // smallest, as the first that fits wins; 360 days therefore reads as 12 months.
  const steps: [RelativeTimeUnit, number][] = [
    ['year', 31536000],
    ['month', 2592000],
    ['day', 86400],
    ['hour', 3600],
    ['minute', 60],
  ];
  // The size test ignores the sign, and trunc cuts toward zero: 90 minutes ago is -5400 seconds,
  // -1.5 hours, and becomes -1 hour. Rounding down instead would make it 2 hours.
  for (const [unit, size] of steps)
    if (Math.abs(seconds) >= size)
      return formatRelativeTime(Math.trunc(seconds / size), unit, locale, { numeric: 'auto' });
  // Reached below one minute in either direction, so a clock slightly behind the transfer's time
  // still gives a sensible text.
  return formatRelativeTime(seconds, 'second', locale, { numeric: 'auto' });
}

/**
 * Cuts long text with an ellipsis. It needs a bounded width to work, hence the `width` or
 * `maxWidth` beside each use.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One transfer of the history: the other party, the change and the balance after it. */
export function HistoryCard(props: HistoryCardProps) {
  const tr = useTr();
  const locale = useLocale();
  const { amIsender, amount, afterBalance, maxValue, minRadius = 25 } = props;
  const colour = amIsender ? AppColors.red : AppColors.green;
  // For the circle only; the card prints the original text, so no digits are lost in the
  // conversion.
  const amountValue = Number(amount);
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        ...bareButton,
        display: 'block',
        width: '100%',
        textAlign: 'start',
        padding: 12,
        backgroundColor: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...bodyText1, fontSize: 12 }}>
        <MoneyIcons.clock size={18} />
        {timeAgo(props.createdAt, locale)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 80 }}>
          <UserAvatarWidget imageUrl={props.imageUrl} radius={30} />
          <span style={{ ...bodyText1, fontSize: 12, width: 80, textAlign: 'center', ...cut }}>
            {props.firstName}
          </span>
          <span style={{ ...bodyText1, fontSize: 12, width: 80, textAlign: 'center', ...cut }}>
            {props.secondName}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <Bubble radius={historyRadius(amountValue, maxValue, minRadius)} frame={40} color={colour} />
          <span
            data-testid="change"
            style={{ ...bodyText1, fontSize: 20, color: cssColor(colour), maxWidth: 100, ...cut }}
          >
            {amIsender ? '-' : '+'}
            {amount}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <Bubble
            radius={afterBalance === 'null' ? 40 : historyRadius(Number(afterBalance), maxValue, minRadius)}
            frame={40}
            color={AppColors.amber}
          />
          <span style={{ ...bodyText1, fontSize: 20, maxWidth: 80, ...cut }}>
            {afterBalance === 'null' ? tr('common.NotAvailable') : afterBalance}
          </span>
        </div>
        <MoneyIcons.forward size={20} />
      </div>
      {props.status === 'Delivered' && <TransactionHistoryStatus.Delivered />}
      {props.status === 'Scheduled' && <TransactionHistoryStatus.Scheduled />}
      {props.status === 'Rejected' && (
        <>
          <TransactionHistoryStatus.Rejected />
          <RejectionReasonText reason={props.reason ?? null} fontSize={12} />
        </>
      )}
      {props.status === 'Scheduled' && (
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, ...bodyText1, fontSize: 12 }}
        >
          <MoneyIcons.broadcast size={16} />
          {tr('sendMoney.ConnectToComplete')}
        </div>
      )}
    </button>
  );
}
