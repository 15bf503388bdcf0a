import { Decimal128 } from '#platform/values/index.ts';
import type { TactileSurfaceStyle } from '#app/widgets/tactile_surface.tsx';
import { bodyText1 } from '#app/utils/font_style.ts';
import { InputUtils } from '#app/utils/input_utils.ts';
import { SvgPicture } from '#app/widgets/svg_picture.tsx';
import { TactileInputField } from '#app/widgets/tactile_input_field.tsx';
import type { TextEditingController } from '#app/widgets/text_controller.ts';

/** A text that reads as a decimal ("1500.50", "-3"), or null ("", "-", "abc"). */
export function amountOf(text: string): Decimal128 | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Decimal128.parse(trimmed);
}

/** A double as it is written with its point: 1500 gives "1500.0", 12.5 gives "12.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The amount row of the loan forms: the field (three parts of the width) and the unit beside it. */
export function AmountRow({
  controller,
  surface,
  unit,
  hint = '0.00',
  filtered = true,
  validator,
  onChanged,
  unitFlex = 1,
}: {
  controller: TextEditingController;
  surface: TactileSurfaceStyle;
  unit: React.ReactNode;
  hint?: string;
  filtered?: boolean;
  validator?: (text: string | null) => string | null;
  onChanged?: (text: string) => void;
  /** Parts of the width the unit takes beside the field's three. */
  unitFlex?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
      <div style={{ flex: 3, minWidth: 0 }}>
        <TactileInputField
          style={surface}
          controller={controller}
          label="loan.EditAddLoan.HowMuch"
          labelStyle={{ ...bodyText1, fontSize: 12 }}
          hint={hint}
          keyboardType="decimal"
          textAlign="end"
          prefixIcon={<SvgPicture source={{ asset: 'assets/images/displays/coin_stack.svg' }} width={30} />}
          inputFormatters={filtered ? [InputUtils.amountFormatter] : undefined}
          validator={validator}
          onChanged={onChanged}
        />
      </div>
      <div style={{ flex: unitFlex, minWidth: 0, paddingBottom: typeof unit === 'string' ? 18 : 0 }}>
        {typeof unit === 'string' ? <span style={bodyText1}>{unit}</span> : unit}
      </div>
    </div>
  );
}
