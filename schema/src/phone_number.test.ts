/*
 * Pins down which typed numbers are accepted and which stored form they get: many spellings of one
 * number, different numbers kept apart, and null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { canonicalPhoneNumber } from './phone_number.ts';

describe('canonicalPhoneNumber', () => {
  it.each([
    '0712345678',
    '0712 345 678',
    ' 0712345678 ',
    '0712-345-678',
    '+254712345678',
    '+254 712 345 678',
    '254712345678',
    '254-712-345678',
    '0712\u00a0345\u00a0678',
  ])('%j is the one number +254712345678', (typed) => {
    expect(canonicalPhoneNumber(typed)).toBe('+254712345678');
  });

  it.each([
    ['0112 345 678', '+254112345678'],
    ['+254 112 345 678', '+254112345678'],
    ['0712345679', '+254712345679'],
  ])('%j is its own number %s', (typed, stored) => {
    expect(canonicalPhoneNumber(typed)).toBe(stored);
  });

  // `712345678` has no prefix, while `+2540712345678` has two and leaves ten digits where nine are
  // allowed. Dots and brackets are not separators, and only the digits 0-9 count.
  it.each([
    '',
    '   ',
    '071234567',
    '07123456789',
    '712345678',
    '0812345678',
    '+2540712345678',
    '+255712345678',
    '(0712) 345 678',
    '0712.345.678',
    '٠٧١٢٣٤٥٦٧٨',
    '<script>alert(1)</script>',
    "07' OR 1=1 --",
    '0712345678x',
  ])('refuses %j', (typed) => {
    expect(canonicalPhoneNumber(typed)).toBeNull();
  });
});
