/*
 * Checks how an amount is split into whole part and cents, then how the two are drawn as nested
 * spans of different size.
 */
import { render } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { currencyParts, formatCurrency } from './formatting.tsx';

describe('formatCurrency', () => {
  // Long amounts are given as text because a number can't hold that many digits exactly. The minus
  // depends on the unrounded value, so -0.001 shows '-0' although its digits round to 0.00.
  it.each([
    [0, '0', '00'],
    [999.999, '1,000', '00'],
    [-1234.5, '-1,234', '50'],
    [-0.5, '-0', '50'],
    ['1234567.5', '1,234,567', '50'],
    ['123456789012345678.25', '123,456,789,012,345,678', '25'],
    [12, '12', '00'],
    ['1.005', '1', '01'],
    [-0.001, '-0', '00'],
  ])('%s shows %s with a raised .%s', (amount, whole, cents) => {
    expect(currencyParts(amount)).toEqual({ whole, cents });
  });

  it('draws the prefix and whole part at 20 points and the raised cents with the currency at 12', () => {
    const { container } = render(formatCurrency(new Decimal('-1234567.5'), { prefix: '', currency: 'KSH' }));
    // Matches just the two inner spans, as the outer one's parent is the container.
    const [whole, raised] = Array.from(container.querySelectorAll('span > span')) as HTMLElement[];
    expect(whole.textContent).toBe('-1,234,567');
    expect(whole.style.fontSize).toBe('20px');
    expect(raised.textContent).toBe('.50 KSH');
    expect(raised.style.fontSize).toBe('12px');
    expect(raised.style.top).toBe('-8px');
  });

  it('ends the raised part with a blank when no currency is given, and puts the prefix first', () => {
    const { container } = render(formatCurrency(5, { prefix: '+' }));
    // The blank stands between cents and currency even when the currency is empty.
    expect(container.textContent).toBe('+5.00 ');
  });
});
