import Decimal from 'decimal.js';
import type { ReactElement } from 'react';
import type { TextStyle } from './font_style.ts';

/** Any decimal value: a `Decimal`, a stored decimal (its text form is the number) or a plain number or text. */
export type DecimalLike = Decimal | { toString(): string } | number | string;

const englishGroups = new Intl.NumberFormat('en', { maximumFractionDigits: 0, useGrouping: true });

/** The parts of an amount as shown: "-1,234" and "50" for -1234.5. */
export function currencyParts(amount: DecimalLike): { whole: string; cents: string } {
  // Rounded in decimal arithmetic, so 999.999 carries into the whole part and 1.005 gives 1.01.
  const value = new Decimal(typeof amount === 'number' ? amount : amount.toString());
  const fixed = value.toFixed(2, Decimal.ROUND_HALF_UP);
  const [wholeText, cents = '00'] = fixed.replace(/^-/, '').split('.');
  const grouped = englishGroups.format(BigInt(wholeText));
  return { whole: (value.isNegative() && !value.isZero() ? '-' : '') + grouped, cents };
}

/** An amount as plain text with its two decimals ("899.50"). */
export function moneyText(amount: DecimalLike): string {
  return new Decimal(typeof amount === 'number' ? amount : amount.toString()).toFixed(
    2,
    Decimal.ROUND_HALF_UP,
  );
}

export interface FormatCurrencyOptions {
  currency?: string;
  prefix?: string;
  style?: TextStyle;
}

const defaultStyle: TextStyle = { color: '#000000', fontWeight: 700 };

/** An amount drawn as "-1,234" with a raised ".50 KSH". */
export function formatCurrency(
  amount: DecimalLike,
  { currency = '', prefix = '', style = defaultStyle }: FormatCurrencyOptions = {},
): ReactElement {
  const { whole, cents } = currencyParts(amount);
  return (
    <span style={{ display: 'block', textAlign: 'center', ...style, fontSize: undefined }}>
      <span style={{ ...style, fontSize: 20 }}>
        {prefix}
        {whole}
      </span>
      <span style={{ ...style, fontSize: 12, display: 'inline-block', position: 'relative', top: -8 }}>
        {`.${cents} ${currency}`}
      </span>
    </span>
  );
}

/** A double's shortest text, whole numbers with one fraction digit ("12.0"). */
export function shortestText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
