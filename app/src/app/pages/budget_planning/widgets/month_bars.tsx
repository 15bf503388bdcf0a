/*
 * Draws one month's expense or income as a tappable cell with a proportional bar behind its
 * amount. The two exported items choose only surface, side and sign; the shared `Bar` does the
 * drawing and passes the tap on.
 */
import { bodyText1 } from '#app/utils/font_style.ts';
import { plainWhiteSurface } from '#app/utils/surface_style.ts';
import { TactileSurface, type TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';
import { smallGreenConvexSurface, smallRedConvexSurface } from '../styles/surface_styles.ts';
import { TappableSurface } from './tappable_surface.tsx';

export interface BarProps {
  amount: number;
  /**
   * The amount that fills the whole width; bars compare by eye only when they are given the same
   * one.
   */
  maxAmount: number;
  onTap: () => void;
}

const cellSurface = plainWhiteSurface.copyWith({ borderWidth: 2 });
/**
 * Centres the label on the whole cell, so it stays put however short the bar is.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Bar({
  amount,
  maxAmount,
  onTap,
  surface,
  anchor,
  sign,
}: BarProps & {
  surface: TactileSurfaceStyle;
  anchor: 'left' | 'right';
  sign: string;
}) {
  // Without the zero case, 0 / 0 would give NaN and an invalid width. An amount of 50 against 200
  // gives 0.25, a bar of 25%.
  const share = maxAmount === 0 ? 0 : amount / maxAmount;
  return (
    <TappableSurface style={cellSurface} onTap={onTap} boxStyle={{ height: 60, width: '100%' }}>
      <TactileSurface
        style={surface.copyWith({ borderWidth: 0, borderRadius: 4 })}
        boxStyle={{ position: 'absolute', top: 0, bottom: 0, [anchor]: 0, width: `${share * 100}%` }}
      />
      <span style={{ ...centred, ...bodyText1 }}>
        {sign}
        {amount}
      </span>
    </TappableSurface>
  );
}

/** A month's expense total as a red bar growing leftwards, away from the month column. */
export function ExpenseItem(props: BarProps) {
  return <Bar {...props} surface={smallRedConvexSurface} anchor="right" sign="-" />;
}

/** A month's income total as a green bar growing rightwards. */
export function IncomeItem(props: BarProps) {
  return <Bar {...props} surface={smallGreenConvexSurface} anchor="left" sign="+" />;
}
