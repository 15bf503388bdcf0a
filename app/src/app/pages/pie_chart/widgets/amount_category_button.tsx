/*
 * Shows one amount as a large whole part with small raised cents, on a button under a picture.
 * amountParts does the splitting as plain text work, apart from the component, so it can be called
 * without rendering.
 */
import { useTr } from '#src/i18n.ts';
import { bodyText1 } from '#app/utils/font_style.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileButton, type TactileButtonStyle } from '#app/widgets/tactile_button.tsx';

/**
 * Fixed to English, so thousands are split by commas whatever language the labels use.
 */
const englishGroups = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });

/** "+1,234" and ".56" for 1234.56 with the sign "+". */
export function amountParts(amount: number, sign = ''): { whole: string; cents: string } {
  // Truncation goes towards zero, so -5.25 gives -5 and a remainder of -0.25; taking the digits
  // after the point drops the second minus sign and leaves .25.
  const whole = Math.trunc(amount);
  return {
    whole: `${sign}${englishGroups.format(whole)}`,
    cents: `.${(amount - whole).toFixed(2).split('.')[1]}`,
  };
}

export interface AmountCategoryButtonProps {
  amount: number;
  label: string;
  iconPath: string;
  sign?: string;
  onTap: () => void;
  style: TactileButtonStyle;
}

/** A picture over a raised button that shows an amount and its name. */
export function AmountCategoryButton({
  amount,
  label,
  iconPath,
  sign = '',
  onTap,
  style,
}: AmountCategoryButtonProps) {
  const tr = useTr();
  // The sign is put in front as given: 300 with "-" reads "-300" and ".00".
  const { whole, cents } = amountParts(amount, sign);
  return (
    <div
      style={{
        width: 150,
        height: 150,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <SvgPicture source={{ asset: iconPath }} height={56} />
      <TactileButton.custom onPressed={onTap} style={style} fullWidth={false} height={80}>
        <span
          style={{ ...bodyText1, textAlign: 'center', display: 'block', padding: '0 8px', lineHeight: 1.1 }}
        >
          <span style={{ fontSize: 12 }}>{tr(label)}</span>
          <br />
          <span data-testid={`amount-${label}`} style={{ fontSize: 20 }}>
            {whole}
            <span style={{ fontSize: 9, position: 'relative', top: -8 }}>{cents}</span>
          </span>
        </span>
      </TactileButton.custom>
    </div>
  );
}
