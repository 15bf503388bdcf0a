/*
 * Draws one budget entry as a full-width tappable card, with icon and texts on the left and an
 * arrow on the right. The entry's type decides the sign and colour of the amount, and the label is
 * either its custom one or the category's name in the current language. What a tap leads to is
 * left to the caller.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { Currency2 } from '#domain/entities/currency1.ts';
import { useLocale } from '#src/i18n.ts';
import { AppColors, cssColor } from '../utils/colors.ts';
import { bodyText1, bodyText1Red } from '../utils/font_style.ts';
import { formatCurrency } from '../utils/formatting.tsx';
import { getLocalizedName } from '../utils/localization.ts';
import { whiteTactileSurface } from '../utils/surface_style.ts';
import { bareButton, useRipple } from './ink.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { TactileSurface } from './tactile_surface.tsx';

/** One planned entry: its category's icon, its label and its signed amount; tapping opens it. */
export function ExpenseOrIncomeCard({
  budgetEntity,
  onTap,
}: {
  budgetEntity: BudgetEntity;
  onTap: () => void;
}) {
  const locale = useLocale();
  // Uses the corner radius of the card's own surface style, so the ripple is clipped to the same
  // corners.
  const ripple = useRipple(whiteTactileSurface.borderRadius);
  // Any type other than 'expense' is drawn as income, with a plus sign and in green.
  const expense = budgetEntity.type === 'expense';
  // Null and the empty string both fall back to the category's name; a label made of spaces counts
  // as a label and is used as it is.
  const label =
    budgetEntity.customLabel !== null && budgetEntity.customLabel !== ''
      ? budgetEntity.customLabel
      : getLocalizedName(budgetEntity.budgetCategory.name, locale);
  // The minimum widths of 0 let the text column shrink below its content's width, so a long label
  // is cut after two lines instead of pushing the arrow out, while the icon may not shrink and
  // keeps its 62 pixels. The amount goes to the formatter unchanged and the sign goes separately
  // as a prefix: an expense of 50 is passed as 50 with '-'.
  return (
    <button
      type="button"
      data-testid="entry-card"
      style={{ ...bareButton, position: 'relative', display: 'block', width: '100%', padding: 0 }}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
    >
      <TactileSurface style={whiteTactileSurface}>
        <div
          style={{
            border: '0.5px solid #000',
            padding: '12px 12px 15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 15, minWidth: 0 }}>
            <span style={{ width: 62, height: 62, flexShrink: 0, display: 'flex' }}>
              <SvgPicture source={{ markup: budgetEntity.budgetCategory.icon }} width={62} height={62} />
            </span>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
              <span
                data-testid="entry-label"
                style={{
                  ...bodyText1,
                  textAlign: 'start',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {label}
              </span>
              <span data-testid="entry-amount">
                {formatCurrency(budgetEntity.amount, {
                  currency: Currency2.uiName(budgetEntity.currency),
                  prefix: expense ? '-' : '+',
                  style: expense ? bodyText1Red : { ...bodyText1, color: cssColor(AppColors.green) },
                })}
              </span>
            </div>
          </div>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="#000" />
          </svg>
        </div>
      </TactileSurface>
      {ripple.layer}
    </button>
  );
}
