/*
 * Shows the wallet total under a picture and a translated caption. The number passes through
 * shortestText first, and formatCurrency gets that result instead of the raw number; the picture
 * has an empty alt because the caption already names it.
 */
import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '../utils/font_style.ts';
import { formatCurrency } from '../utils/formatting.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { shortestText } from '../utils/formatting.tsx';

/** The my-money picture over the total of the wallet. */
export function MyMoneyHeader({ totalBalance }: { totalBalance: number }) {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <SvgPicture source={{ asset: 'assets/images/displays/my_money.svg' }} height={72} alt="" />
      <span style={{ ...bodyText1, fontSize: 20 }}>{tr('myMoney.HeaderText')}</span>
      <span data-testid="my-money-total">{formatCurrency(shortestText(totalBalance))}</span>
    </div>
  );
}
