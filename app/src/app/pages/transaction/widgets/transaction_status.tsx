/*
 * Provides the drawn parts of a transfer's status: the coloured card, the amount box, the hint to
 * connect and the cancel link. `TransactionStatus` maps a status text to the fitting part and
 * returns null where none applies, so callers can place its results straight into their markup.
 * The parts keep no state; what a tap on the link does is up to the caller.
 */
import type { ReactNode } from 'react';
import { useTr } from '#src/i18n.ts';
import { AppColors, cssColor, type Color } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { MoneyIcons } from '#app/widgets/money_parts.tsx';

/** A full-width coloured box with an icon and a label (a translation key). */
export function StatusCard({ label, icon, color }: { label: string; icon: ReactNode; color: Color }) {
  const tr = useTr();
  return (
    <div
      data-testid="status-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 12,
        border: '2px solid #000',
        backgroundColor: cssColor(color),
      }}
    >
      {icon}
      <span style={{ ...bodyText1, fontSize: 20 }}>{tr(label)}</span>
    </div>
  );
}

/** An amount in a coloured box, followed by its unit. */
export function TransactionAmount({ amount, color }: { amount: string; color: Color }) {
  // The amount is printed as given, so rounding and formatting have to be done by the caller.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div
        style={{
          flex: 1,
          height: 72,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          borderRadius: 12,
          border: '2px solid #000',
          backgroundColor: cssColor(color),
        }}
      >
        <SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={40} height={40} />
        <span style={{ ...bodyText1, fontSize: 20, marginLeft: 'auto' }}>{amount}</span>
      </div>
      <span style={{ ...bodyText1, fontSize: 20 }}>KVC</span>
    </div>
  );
}

function Spinner() {
  // Draws a three-quarter arc that turns around 16,16, the centre of the 32 by 32 box, once a
  // second. The SVG animates itself, so no React state or timer is involved.
  return (
    <svg role="progressbar" width={32} height={32} viewBox="0 0 32 32">
      <circle cx="16" cy="16" r="15" fill="#fff" />
      <path d="M16 4a12 12 0 1 1-12 12" fill="none" stroke="#000" strokeWidth="4" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 16 16"
          to="360 16 16"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

function RejectedCard() {
  const tr = useTr();
  return (
    <StatusCard
      label={tr('sendMoney.TransactionDetail.Status.Rejected')}
      icon={<MoneyIcons.close size={28} />}
      color={AppColors.red}
    />
  );
}

export const TransactionStatus = {
  // Labels do not follow the status names: 'pending' reads as Scheduled, whereas 'loading' shows
  // the spinner with the pending label. A status other than the four handled here gives no card.
  getStatusCard(status: string): ReactNode {
    if (status === 'pending')
      return (
        <StatusCard
          label="finance.Ihave.history.Scheduled"
          icon={<MoneyIcons.check size={28} />}
          color={AppColors.amber}
        />
      );
    if (status === 'processed')
      return (
        <StatusCard
          label="finance.Ihave.history.Delivered"
          icon={<MoneyIcons.doubleCheck size={28} />}
          color={AppColors.green}
        />
      );
    if (status === 'rejected') return <RejectedCard />;
    if (status === 'loading')
      return <StatusCard label="sendMoney.Pending" icon={<Spinner />} color={AppColors.amber} />;
    return null;
  },

  getConnectionText(status: string): ReactNode {
    // The hint goes away once the order is processed or rejected; it is also absent while loading.
    if (status !== 'pending') return null;
    return <ConnectionText />;
  },

  getCancellationButton(onTap: () => void, status: string): ReactNode {
    // Processed and rejected orders get no link, as nothing is left to cancel.
    return status === 'pending' || status === 'loading'
      ? TransactionStatus.cancelTrasactionButton(onTap)
      : null;
  },

  cancelTrasactionButton(onTap: () => void): ReactNode {
    // Returned as an element, not called as a function: `CancelButton` uses the `useTr` hook and
    // this method is called conditionally, which hooks do not allow.
    return <CancelButton onTap={onTap} />;
  },
};

function ConnectionText() {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <MoneyIcons.broadcast size={36} />
      <span style={{ ...bodyText1, fontSize: 16 }}>{tr('sendMoney.ConnectToComplete')}</span>
    </div>
  );
}

function CancelButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        ...bodyText1,
        fontSize: 20,
        alignSelf: 'center',
        textDecoration: 'underline',
        textDecorationThickness: 2,
        textUnderlineOffset: 5,
      }}
    >
      {tr('sendMoney.CancelTransactionButton')}
    </button>
  );
}
