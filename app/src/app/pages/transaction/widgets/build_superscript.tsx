import type { CSSProperties } from 'react';

const whole: CSSProperties = { fontSize: 20, fontWeight: 700 };
const raised: CSSProperties = { fontSize: 16, fontWeight: 700, position: 'relative', top: -4 };

/** An amount as its whole part with the fraction digits raised: "12.5" reads as 12 and a raised 50. */
export function buildSuperscriptedText(value: number | string) {
  const text = String(value);
  const [wholePart, fraction] = text.split('.');
  if (fraction === undefined) return <span style={whole}>{text}</span>;
  const digits = fraction.length === 1 ? `${fraction}0` : fraction;
  return (
    <span data-amount={`${wholePart}.${digits}`}>
      <span style={whole}>{wholePart}</span>
      <span style={raised}>.{digits}</span>
    </span>
  );
}
