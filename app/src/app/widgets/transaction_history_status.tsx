/*
 * Shows how a transfer ended up in the history: a coloured strip for its status and a sentence for
 * a refusal. The status components differ only in translation key, icon and colour, and hand
 * finished text to `StatusCard`, which does no translating itself.
 */
import type { ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { AppColors, cssColor, type Color } from '../utils/colors.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { MoneyIcons } from './money_parts.tsx';

/** The small status strip of a history row. */
export function StatusCard({ label, icon, color }: { label: string; icon: ReactNode; color: Color }) {
  return (
    <div
      style={{
        height: 34,
        borderRadius: 8,
        border: '2px solid #000',
        backgroundColor: cssColor(color),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 10px',
      }}
    >
      {icon}
      <span style={{ ...bodyText1, fontSize: 12 }}>{label}</span>
    </div>
  );
}

/**
 * Each entry is a component that calls a hook, so it has to be rendered as an element, not called
 * as a plain function from a condition or loop.
 */
export const TransactionHistoryStatus = {
  Scheduled: function Scheduled() {
    const tr = useTr();
    return (
      <StatusCard
        label={tr('finance.Ihave.history.Scheduled')}
        icon={<MoneyIcons.check size={16} />}
        color={AppColors.amber}
      />
    );
  },
  Rejected: function Rejected() {
    const tr = useTr();
    return (
      <StatusCard
        label={tr('finance.Ihave.history.Rejected')}
        icon={<MoneyIcons.close size={16} />}
        color={AppColors.red}
      />
    );
  },
  Delivered: function Delivered() {
    const tr = useTr();
    return (
      <StatusCard
        label={tr('finance.Ihave.history.Delivered')}
        icon={<MoneyIcons.doubleCheck size={16} />}
        color={AppColors.green}
      />
    );
  },
};

/**
 * Each entry becomes the last part of a translation key, so a new reason needs its text under
 * `sendMoney.Rejected` as well.
 */
const knownReasons = new Set(['insufficientBalance', 'invalidAmount', 'amountNotPositive', 'invalidOrder']);

/** Why the backend refused an order, and that no money moved. */
export function RejectionReasonText({ reason, fontSize }: { reason: string | null; fontSize: number }) {
  const tr = useTr();
  // Null, an empty string and unlisted reasons all fall back to `invalidOrder`, so a raw code
  // never reaches the screen: `invalidAmount` is kept, while `timeout` would show the
  // `invalidOrder` text.
  const key = reason && knownReasons.has(reason) ? reason : 'invalidOrder';
  return (
    <p data-testid="rejection-reason" style={{ ...bodyText1, fontSize, margin: '8px 0 0' }}>
      {tr(`sendMoney.Rejected.${key}`)}
    </p>
  );
}
