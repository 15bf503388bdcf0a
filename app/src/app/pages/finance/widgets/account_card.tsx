/*
 * Draws one account of the wallet and works out the size of its bubble. The caller computes the
 * radius with accountBubbleRadius and passes it in, so the card itself needs no knowledge of the
 * other accounts.
 */
import Decimal from 'decimal.js';
import { AppColors, cssColor } from '#app/utils/colors.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { bareButton } from '#app/widgets/ink.tsx';
import { Bubble, MoneyIcons, PictureCircle } from '#app/widgets/money_parts.tsx';

/** The bubble of a balance: its share of `scaleValue` on a frame of 50, never below 25. */
export function accountBubbleRadius(balance: number, scaleValue: number): number {
  // With a scale of 400, a balance of 300 gives 37.5, 100 gives 12.5 and is raised to 25, and 900
  // gives 112.5 and is cut to 50.
  const r = (balance * 50) / scaleValue;
  // Zero over a scale of zero is NaN and gets the smallest bubble, as does a negative result. A
  // positive balance over zero is Infinity and is cut to 50 below.
  if (Number.isNaN(r) || !(r > 25)) return 25;
  return Math.min(r, 50);
}

export interface AccountCardProps {
  picture: string;
  name: string;
  balance: number;
  /** Absent for the Korvani account, which the backend alone changes. */
  onTap?: (name: string) => void;
  bubbleRadius: number;
}

/** One money account: its picture, name and balance, with a bubble showing its size. */
export function AccountCard({ picture, name, balance, onTap, bubbleRadius }: AccountCardProps) {
  // Decimal rounds the written decimal value, so 1.005 becomes 1.01, where Number's own toFixed
  // gives 1.00. The one text serves both currency lines, so KSH and KVC are shown one to one.
  const text = new Decimal(balance).toFixed(2, Decimal.ROUND_HALF_UP);
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PictureCircle picture={picture} />
          <span style={{ ...bodyText1, fontSize: 20 }}>{name}</span>
        </div>
        <span style={{ ...bodyText1, fontSize: 16 }}>{text} KSH</span>
        <span style={{ ...bodyText1, fontSize: 16, color: cssColor(AppColors.amber) }}>{text} KVC</span>
      </div>
      {balance !== 0 && (
        <span
          style={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            backgroundColor: '#D9D9D9',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Bubble radius={bubbleRadius} frame={bubbleRadius} color={AppColors.amber} />
        </span>
      )}
      {onTap && <MoneyIcons.forward size={20} />}
    </div>
  );
  const box = {
    display: 'block',
    width: '100%',
    textAlign: 'start' as const,
    backgroundColor: '#fff',
    border: '0.5px solid #000',
    borderRadius: 12,
    padding: 12,
    boxShadow: '0 5px 0 #000',
  };
  // Without `onTap` the card is a plain div and lacks the arrow, so it neither takes focus nor
  // looks as if it could be opened.
  return onTap ? (
    <button type="button" style={{ ...bareButton, ...box }} onClick={() => onTap(name)}>
      {body}
    </button>
  ) : (
    <div style={box}>{body}</div>
  );
}
