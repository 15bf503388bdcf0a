import Decimal from 'decimal.js';
import type { PropertyDef, RecordTypeDef, WireRecord, WireValue } from './types.ts';

/** 128-bit decimals hold 34 significant digits. */
export const DecimalWire = Decimal.clone({
  precision: 34,
  rounding: Decimal.ROUND_HALF_EVEN,
  toExpNeg: -34,
  toExpPos: 34,
});
export type DecimalWire = InstanceType<typeof DecimalWire>;

const OBJECT_ID = /^[0-9a-f]{24}$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function isObjectIdHex(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}

/** The wire text of a decimal: plain notation, no exponent for ordinary amounts. */
export function decimalToWire(value: DecimalWire | string | number | bigint): string {
  const d = new DecimalWire(typeof value === 'bigint' ? value.toString() : value);
  if (!d.isFinite()) throw new RangeError('A decimal must be finite');
  return d.toString();
}

export function decimalFromWire(text: string): DecimalWire {
  if (!DECIMAL.test(text)) throw new RangeError(`Not a decimal: ${JSON.stringify(text)}`);
  return new DecimalWire(text);
}

export function dateToWire(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return date.toISOString();
}

export function dateFromWire(text: string): Date {
  if (!ISO_DATE.test(text)) throw new RangeError(`Not an ISO-8601 UTC date: ${JSON.stringify(text)}`);
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new RangeError(`Not a date: ${JSON.stringify(text)}`);
  return d;
}

/** A 128-bit decimal's exponents: the leading digit's place, and the smallest place it can hold. */
const DECIMAL_MAX_EXPONENT = 6144;
const DECIMAL_MIN_EXPONENT = -6143;
const DECIMAL_MAX_SCALE = 6176;

/** Why a decimal text cannot be held as a 128-bit decimal, or undefined when it can. */
function decimalProblem(text: string): string | undefined {
  if (!DECIMAL.test(text)) return 'must be a decimal text';
  if (significantDigits(text) > 34) return 'has more than 34 significant digits';
  const [, fraction = '', exponent = '0'] = /^[^.eE]*(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text)!;
  if (fraction.length - Number(exponent) > DECIMAL_MAX_SCALE) return 'is beyond the range of a decimal';
  const d = new DecimalWire(text);
  if (!d.isFinite()) return 'is beyond the range of a decimal';
  if (!d.isZero() && (d.e > DECIMAL_MAX_EXPONENT || d.e < DECIMAL_MIN_EXPONENT))
    return 'is beyond the range of a decimal';
  return undefined;
}

/** Whether a text can be stored: the database keeps no NUL character. */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000');
}

export const NUL_IN_TEXT = 'must not contain a NUL character';

/** Why a date text is not a stored date (a calendar date from year 1 on, in UTC with milliseconds). */
function dateProblem(text: string): string | undefined {
  const why = 'must be an ISO-8601 UTC date with milliseconds';
  if (!ISO_DATE.test(text)) return why;
  const time = Date.parse(text);
  // the round trip refuses days a month does not have, which parsing alone would let through
  if (Number.isNaN(time) || new Date(time).toISOString() !== text) return why;
  if (text.startsWith('0000')) return 'must be a date from year 1 on';
  return undefined;
}

function significantDigits(text: string): number {
  const mantissa = text
    .replace(/^[+-]/, '')
    .replace(/[eE].*$/, '')
    .replace('.', '');
  const trimmed = mantissa.replace(/^0+/, '').replace(/0+$/, '');
  return trimmed.length;
}

/** Why a value does not fit a property, or undefined when it does. */
function checkValue(p: PropertyDef, v: WireValue | undefined): string | undefined {
  if (v === undefined || v === null) {
    if (p.kind === 'list')
      return v === undefined ? undefined : 'must be a list (empty when nothing is linked)';
    return p.optional || p.kind === 'link' ? undefined : 'is required';
  }
  switch (p.kind) {
    case 'objectId':
    case 'link':
      return isObjectIdHex(v) ? undefined : 'must be a 24-digit lower-case hex object id';
    case 'list':
      return Array.isArray(v) && v.every(isObjectIdHex) ? undefined : 'must be a list of object ids';
    case 'decimal':
      return typeof v === 'string' ? decimalProblem(v) : 'must be a decimal text';
    case 'string':
      if (typeof v !== 'string') return 'must be a text';
      return isStorableText(v) ? undefined : NUL_IN_TEXT;
    case 'date':
      return typeof v === 'string' ? dateProblem(v) : 'must be an ISO-8601 UTC date with milliseconds';
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? undefined : 'must be a finite number';
    case 'bool':
      return typeof v === 'boolean' ? undefined : 'must be true or false';
  }
}

export type Validation = { ok: true; value: WireRecord } | { ok: false; error: string };

/**
 * Checks a record in wire form against its type. With `partial`, only the properties present are
 * checked (a field-level update); otherwise every required property must be there. Unknown
 * properties are refused either way.
 */
export function validateRecord(
  type: RecordTypeDef,
  wire: unknown,
  opts: { partial?: boolean } = {},
): Validation {
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire)) {
    return { ok: false, error: `${type.className}: must be an object` };
  }
  const record = wire as Record<string, WireValue | undefined>;
  const known = new Set(type.properties.map((p) => p.stored));
  for (const key of Object.keys(record)) {
    if (!known.has(key))
      return { ok: false, error: `${type.className}.${key}: is not a property of the type` };
  }
  const value: WireRecord = {};
  for (const p of type.properties) {
    const present = Object.prototype.hasOwnProperty.call(record, p.stored);
    if (!present && opts.partial) continue;
    const v = record[p.stored];
    const why = checkValue(p, v);
    if (why) return { ok: false, error: `${type.className}.${p.stored}: ${why}` };
    value[p.stored] = v === undefined ? (p.kind === 'list' ? [] : null) : v;
  }
  return { ok: true, value };
}

/** A property by its stored name. */
export function propertyOf(type: RecordTypeDef, stored: string): PropertyDef | undefined {
  return type.properties.find((p) => p.stored === stored);
}
