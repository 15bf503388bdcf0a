import Decimal from 'decimal.js';

// 34 significant digits with ties to even, as a 128-bit decimal holds and rounds them.
const D = Decimal.clone({ precision: 34, rounding: Decimal.ROUND_HALF_EVEN, toExpNeg: -7, toExpPos: 34 });
type D = InstanceType<typeof D>;

const PRECISION = 34;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Beyond these magnitudes a plain text would be unreasonably long; the exponent form is used instead.
const PLAIN_MIN_EXPONENT = -40;
const PLAIN_MAX_EXPONENT = 40;

/**
 * A money amount: an exact decimal of up to 34 significant digits. Like a 128-bit decimal it keeps the number of
 * fraction digits it was written with ("12.50" stays "12.50"), so stored texts read back unchanged.
 */
export class Decimal128 {
  private constructor(
    private readonly value: D,
    /** Fraction digits shown by the text form. */
    private readonly scale: number,
  ) {}

  /** Parses a decimal text ("12.5", "-0.01", "1e3"); throws on anything else, including NaN and infinities. */
  static parse(text: string): Decimal128 {
    const parsed = Decimal128.tryParse(text);
    if (parsed === undefined) throw new FormatError('Invalid Decimal128', text);
    return parsed;
  }

  static tryParse(text: string): Decimal128 | undefined {
    const trimmed = text.trim();
    if (!DECIMAL_TEXT.test(trimmed)) return undefined;
    const value = new D(trimmed).toSignificantDigits(PRECISION);
    if (!value.isFinite()) return undefined;
    const [mantissa, exponent = '0'] = trimmed.split(/[eE]/);
    const fraction = mantissa.includes('.') ? mantissa.length - mantissa.indexOf('.') - 1 : 0;
    return Decimal128.of(value, Math.max(0, fraction - Number(exponent)));
  }

  /** The double's shortest text that reads back as the same double; whole numbers keep one fraction digit. */
  static fromDouble(value: number): Decimal128 {
    if (!Number.isFinite(value)) throw new FormatError('Invalid Decimal128', String(value));
    const text = String(value);
    const parsed = Decimal128.parse(text);
    return Number.isInteger(value) && !/e/i.test(text) ? new Decimal128(parsed.value, 1) : parsed;
  }

  static fromInt(value: number | bigint): Decimal128 {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Not a whole number: ${value}`);
    }
    return Decimal128.parse(value.toString());
  }

  static readonly zero = Decimal128.fromInt(0);

  add(other: Decimal128): Decimal128 {
    return Decimal128.of(this.value.plus(other.value), Math.max(this.scale, other.scale));
  }

  subtract(other: Decimal128): Decimal128 {
    return Decimal128.of(this.value.minus(other.value), Math.max(this.scale, other.scale));
  }

  multiply(other: Decimal128): Decimal128 {
    return Decimal128.of(this.value.times(other.value), this.scale + other.scale);
  }

  /** -1, 0 or 1, by numeric value ("1.50" equals "1.5"). */
  compare(other: Decimal128): number {
    return this.value.comparedTo(other.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Decimal128 && this.value.eq(other.value);
  }

  /** The whole-number part, the fraction dropped toward zero. */
  toInt(): number {
    return this.value.trunc().toNumber();
  }

  /** The nearest double. */
  toDouble(): number {
    return this.value.toNumber();
  }

  toString(): string {
    const exponent = this.value.e;
    if (this.value.isZero() || (exponent >= PLAIN_MIN_EXPONENT && exponent <= PLAIN_MAX_EXPONENT)) {
      return this.value.toFixed(this.scale);
    }
    return this.value.toExponential();
  }

  toJSON(): string {
    return this.toString();
  }

  private static of(value: D, wantedScale: number): Decimal128 {
    // Rounding to 34 digits may have dropped fraction digits; never show more digits than are held.
    const room = value.isZero() ? wantedScale : PRECISION - 1 - value.e;
    const scale = Math.max(0, Math.min(wantedScale, room), value.decimalPlaces());
    return new Decimal128(value.isZero() ? new D(0) : value, scale);
  }
}

/** A text that is not what it should be; `source` holds the rejected text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}
