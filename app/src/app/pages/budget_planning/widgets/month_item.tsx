/*
 * Draws the month cell of the budget page: a bordered tappable surface, filled completely by a
 * second surface that carries the texts. The balance is used twice, once to pick the fill and
 * once, through `signed`, to print the number. Nothing is kept between renders, and a tap goes
 * straight to the caller's `onTap`.
 */
import { useLocale } from '#src/i18n.ts';
import { formatDate } from '#util/localisation/index.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { plainWhiteSurface } from '#app/utils/surface_style.ts';
import { TactileSurface } from '#app/widgets/tactile_surface.tsx';
import {
  smallGreenConvexSurface,
  smallRedConvexSurface,
  smallWhiteConvexSurface,
} from '../styles/surface_styles.ts';
import { TappableSurface } from './tappable_surface.tsx';
import { signed } from './totals_row.tsx';

/** A month's name over its balance, on green, red or white by the balance's sign. */
export function MonthItem({ month, balance, onTap }: { month: Date; balance: number; onTap: () => void }) {
  const locale = useLocale();
  // Zero has a fill of its own, though its text still gets a plus: 250 is green with "+250", -40
  // is red with "-40", and 0 is white with "+0".
  const fill =
    balance > 0 ? smallGreenConvexSurface : balance < 0 ? smallRedConvexSurface : smallWhiteConvexSurface;
  return (
    <TappableSurface
      style={plainWhiteSurface.copyWith({ borderWidth: 2 })}
      onTap={onTap}
      boxStyle={{ height: 60, width: '100%' }}
    >
      <TactileSurface
        style={fill.copyWith({ borderWidth: 0, borderRadius: 4 })}
        boxStyle={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...bodyText1, fontSize: 12, lineHeight: 1.05, textAlign: 'center', padding: '0 2px' }}>
          {formatDate(month, 'MMMM', locale)}
        </span>
        <span style={bodyText1}>{signed(balance)}</span>
      </TactileSurface>
    </TappableSurface>
  );
}
