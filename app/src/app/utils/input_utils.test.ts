/*
 * Checks which edits an amount field takes: an accepted text comes back as it is, a refused one
 * gives the old '7'.
 */
import { describe, expect, it } from 'vitest';
import { InputUtils } from './input_utils.ts';

describe('amountFormatter', () => {
  // Half-typed texts such as '-' and '-12.' must pass.
  it.each(['', '-', '5', '-12.', '10.25', '-3.5', '100', '0', '0.', '0.5', '0.50', '-0.01'])(
    'accepts %j',
    (text) => {
      expect(InputUtils.amountFormatter('7', text)).toBe(text);
    },
  );

  it.each(['05', '00', '.5', '1.2.3', '1e5', '--1', '1,5', ' 5', 'NaN', 'Infinity', '3.101', '0.505'])(
    'refuses %j and keeps the old text',
    (text) => {
      expect(InputUtils.amountFormatter('7', text)).toBe('7');
    },
  );
});
