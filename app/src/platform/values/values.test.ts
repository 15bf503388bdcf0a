/*
 * Exercises the decimal and object id classes mainly through their text forms, because the text
 * shows the kept fraction digits while `equals` ignores them. Accepted and refused inputs sit in
 * tables, so each row runs and reports as a test of its own. Arithmetic, comparison and conversion
 * then build on parsed values.
 */
import { describe, expect, it } from 'vitest';
import { Decimal128, FormatError, ObjectId } from './index.ts';

describe('Decimal128', () => {
  // The shown fraction digits are the written ones minus the exponent, never below zero: "1.5e-3"
  // gives 1 + 3 = 4 and reads 0.0015, while "1e3" gives 0 - 3, held at 0, and reads 1000.
  it.each([
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    ['-0.01', '-0.01'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['1e3', '1000'],
    ['1.5e-3', '0.0015'],
    ['1234567890123456789012345678901234', '1234567890123456789012345678901234'],
    ['0.1234567890123456789012345678901234', '0.1234567890123456789012345678901234'],
  ])('parses %s and writes it back as %s', (text, shown) => {
    expect(Decimal128.parse(text).toString()).toBe(shown);
  });

  // Both texts have 35 digits, so the final 5 is an exact tie. After an even 0 it is dropped;
  // after an odd 1 it rounds up to 2.
  it('rounds beyond 34 significant digits half to even', () => {
    expect(Decimal128.parse('1.0000000000000000000000000000000005').toString()).toBe(
      '1.000000000000000000000000000000000',
    );
    expect(Decimal128.parse('1.0000000000000000000000000000000015').toString()).toBe(
      '1.000000000000000000000000000000002',
    );
  });

  it.each(['', 'abc', '1,5', '1.2.3', 'NaN', 'Infinity', '0x10', '1e', '--1'])('refuses %j', (text) => {
    expect(Decimal128.tryParse(text)).toBeUndefined();
    expect(() => Decimal128.parse(text)).toThrow(FormatError);
  });

  it('adds, subtracts and multiplies exactly', () => {
    const a = Decimal128.parse('0.1');
    const b = Decimal128.parse('0.2');
    expect(a.add(b).toString()).toBe('0.3');
    expect(a.add(b).equals(Decimal128.parse('0.3'))).toBe(true);
    expect(Decimal128.parse('100.00').subtract(Decimal128.parse('0.01')).toString()).toBe('99.99');
    // A product keeps the fraction digits of both factors, 2 + 4 = 6, hence the trailing zero.
    expect(Decimal128.parse('12.50').multiply(Decimal128.parse('0.0077')).toString()).toBe('0.096250');
    const big = Decimal128.parse('9999999999999999999999999999999999');
    expect(big.subtract(Decimal128.fromInt(1)).toString()).toBe('9999999999999999999999999999999998');
  });

  it('compares numerically, whatever the written scale', () => {
    expect(Decimal128.parse('1.50').equals(Decimal128.parse('1.5'))).toBe(true);
    // Compared as text, "9" would come after "10".
    expect(Decimal128.parse('9').compare(Decimal128.parse('10'))).toBe(-1);
    expect(Decimal128.parse('-2').compare(Decimal128.parse('-10'))).toBe(1);
    expect(Decimal128.parse('3').compare(Decimal128.parse('3.000'))).toBe(0);
  });

  // A whole double gets one fraction digit, but 1e21 prints as "1e+21" in JavaScript, and a text
  // with an exponent skips that step.
  it.each([
    [12.5, '12.5'],
    [100, '100.0'],
    [0.1, '0.1'],
    [-3.75, '-3.75'],
    [1e21, '1000000000000000000000'],
  ])('makes %d into %s', (value, shown) => {
    expect(Decimal128.fromDouble(value).toString()).toBe(shown);
  });

  it.each([
    ['12.99', 12],
    ['-12.99', -12],
    ['0.5', 0],
    ['1000', 1000],
  ])('truncates %s to %d', (text, whole) => {
    expect(Decimal128.parse(text).toInt()).toBe(whole);
  });

  it('refuses non-finite doubles and fractional integers', () => {
    expect(() => Decimal128.fromDouble(Number.NaN)).toThrow(FormatError);
    expect(() => Decimal128.fromInt(1.5)).toThrow(RangeError);
    expect(Decimal128.fromInt(42n).toString()).toBe('42');
  });
});

describe('ObjectId', () => {
  it('makes unique 24-hex ids that read back from their text', () => {
    // Ids made within one second differ only in their counter, so this checks that it moves on
    // with each id.
    const ids = Array.from({ length: 1000 }, () => new ObjectId().toHexString());
    expect(new Set(ids).size).toBe(1000);
    for (const hex of ids.slice(0, 5)) {
      expect(hex).toMatch(/^[0-9a-f]{24}$/);
      expect(ObjectId.fromHex(hex).equals(ObjectId.fromHex(hex.toUpperCase()))).toBe(true);
    }
  });

  // In order: empty, 23 digits, 25 digits, 24 characters with a non-hex "g", and a plain word.
  it.each(['', '65409089a1609267f1690da', '65409089a1609267f1690da3a', 'g5409089a1609267f1690da3', 'Custom'])(
    'refuses %j',
    (text) => {
      expect(() => ObjectId.fromHex(text)).toThrow(/24 hex digits/);
    },
  );
});
