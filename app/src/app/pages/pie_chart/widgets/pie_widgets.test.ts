/*
 * Checks the sector shares and the split of amounts into whole part and cents.
 */
import { describe, expect, it } from 'vitest';
import { amountParts } from './amount_category_button.tsx';
import { pieSweeps } from './pie_chart_painter.tsx';

describe('pie sweeps and amount buttons', () => {
  it.each([
    [1, 1, 1, [1 / 3, 1 / 3, 1 / 3]],
    [0, 0.4, 0.9, [1 / 3, 1 / 3, 1 / 3]],
    [300, 100, 0, [3 / 4, 1 / 4, 0]],
  ])('balance %d, loan %d, debt %d share the pie', (b, l, d, shares) => {
    // Dividing by a full turn gives shares; they are compared to nine decimals since the divisions
    // are not exact in floating point.
    expect(pieSweeps(b, l, d).map((s) => s / (2 * Math.PI))).toEqual(shares.map((x) => expect.closeTo(x, 9)));
  });

  it('writes the amount buttons with grouped whole part and raised cents', () => {
    expect(amountParts(1234.56, '+')).toEqual({ whole: '+1,234', cents: '.56' });
    expect(amountParts(1)).toEqual({ whole: '1', cents: '.00' });
  });
});
