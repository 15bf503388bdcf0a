/*
 * Draws the budget's categories as a stack of coloured rows, each with an icon, a localized name
 * and a signed sum. One sign test per row decides the background, the `data-colour` attribute and
 * the plus prefix, so the three cannot disagree. Rows keep the order of the array passed in, and
 * an empty array leaves an empty `div`.
 */
import { useLocale } from '#src/i18n.ts';
import { Decimal128 } from '#platform/values/index.ts';
import type { CategorySum } from '#domain/repositories/budget_repository.ts';
import { getLocalizedName } from '#app/utils/localization.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { formatCurrency } from '#app/utils/formatting.tsx';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { green, red } from './totals_row.tsx';

/** One full-width row per category: red when its sum is negative, green otherwise. */
export function CategoryRows({ categories }: { categories: readonly CategorySum[] }) {
  const locale = useLocale();
  return (
    <div>
      {categories.map(([category, sum], i) => {
        // The sum is a `Decimal128`, so its sign comes from `compare`. Zero does not count as
        // negative: a category with sum 0 gets the green row and the "+" prefix.
        const negative = sum.compare(Decimal128.zero) < 0;
        // Between two rows the next row's 2px top border does the separating; the last row has
        // none below it and closes the stack with its own. With three categories that is index 2.
        const lastRow = i === categories.length - 1;
        return (
          <div
            key={category.key}
            data-testid="category-row"
            data-colour={negative ? 'red' : 'green'}
            style={{
              background: negative ? red : green,
              borderTop: '2px solid #000',
              borderBottom: lastRow ? '2px solid #000' : '0.5px solid #000',
              padding: '12px 16px',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
            }}
          >
            <span
              style={{
                width: 50,
                height: 50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgPicture source={{ markup: category.icon }} width={40} height={40} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
              <span style={{ ...bodyText1, fontSize: 24 }}>{getLocalizedName(category.name, locale)}</span>
              {formatCurrency(sum, { prefix: negative ? '' : '+' })}
            </span>
          </div>
        );
      })}
    </div>
  );
}
