/*
 * Checks the schema package from outside, through what `index.ts` exports: the shape of the type
 * list, the validation of wire records, and the decimal and date codecs. The expected values are
 * written out by hand, so a change to the schema's order, stored names or error texts fails here
 * until the test is changed with it. The validation cases build on one valid id and one valid
 * wallet, altering a field at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  Budget,
  Item,
  Wallet,
  dateFromWire,
  dateToWire,
  decimalFromWire,
  decimalToWire,
  schemaOrder,
  subscriptionOrder,
  typeByName,
  validateRecord,
} from './index.ts';

/**
 * 24 lower-case hex digits, the form an object id or link must have to pass validation.
 */
const id = '65409089a1609267f1690da3';

describe('record types', () => {
  it('lists the 19 types once, in both orders, each keyed by "_id"', () => {
    expect(schemaOrder).toHaveLength(19);
    // Sets ignore order, so this proves only that both lists hold the same types; the joined names
    // below pin the order and would show a repeated type.
    expect(new Set(subscriptionOrder)).toEqual(new Set(schemaOrder));
    expect(subscriptionOrder.map((t) => t.className).join(' ')).toBe(
      'User Wallet Transaction ScheduledTransaction Loan BudgetCategory Budget WorkCategory Item Work ' +
        'ItemsCategory Photo AudioNotes Views LoanHistory DebtHistory AccountTransaction Setting ExchangeRate',
    );
    for (const t of schemaOrder) expect(t.properties[0]).toMatchObject({ stored: '_id', kind: 'objectId' });
  });

  it('keeps the three properties stored under other names', () => {
    // A primary key named `id` is stored as `_id`, so it is left out here to leave just the
    // irregular names.
    const renamed = schemaOrder.flatMap((t) =>
      t.properties.filter((p) => p.name !== p.stored && p.name !== 'id'),
    );
    expect(renamed.map((p) => [p.name, p.stored])).toEqual([
      ['customLabel', 'custom_label'],
      ['audioUrl', 'audio_url'],
      ['screenId', 'screen_id'],
    ]);
  });

  it('points every link at a known type', () => {
    // The second argument of `expect` names the failing property, which a bare "undefined" would
    // not.
    for (const t of schemaOrder)
      for (const p of t.properties)
        if (p.target) expect(typeByName(p.target), `${t.className}.${p.name}`).toBeDefined();
  });
});

describe('validateRecord', () => {
  // `bankBalance` is left out on purpose: the first case below needs a wallet that is valid
  // without it.
  const wallet = { _id: id, cashBalance: '0', mPesaBalance: '12.50', korvaniBalance: '0', userId: id };

  it.each([
    ['a wallet without bankBalance', Wallet, wallet, undefined],
    ['an item with nothing optional set', Item, { _id: id }, undefined],
    [
      'a missing required property',
      Wallet,
      { ...wallet, cashBalance: undefined },
      'Wallet.cashBalance: is required',
    ],
    ['an unknown property', Wallet, { ...wallet, hash: 'x' }, 'Wallet.hash: is not a property of the type'],
    [
      'a float for a decimal',
      Wallet,
      { ...wallet, cashBalance: 1.5 },
      'Wallet.cashBalance: must be a decimal text',
    ],
    [
      'NaN as a decimal',
      Wallet,
      { ...wallet, cashBalance: 'NaN' },
      'Wallet.cashBalance: must be a decimal text',
    ],
    [
      'a bad link',
      Wallet,
      { ...wallet, userId: 'abc' },
      'Wallet.userId: must be a 24-digit lower-case hex object id',
    ],
    [
      'a date without milliseconds',
      Budget,
      { _id: id, amount: '1', currency: 'KSH', date: '2024-01-01T00:00:00Z', repetition: 'x', type: 'y' },
      'Budget.date: must be an ISO-8601 UTC date with milliseconds',
    ],
    [
      '35 significant digits',
      Wallet,
      { ...wallet, cashBalance: '1234567890123456789012345678901234.5' },
      'Wallet.cashBalance: has more than 34 significant digits',
    ],
    [
      'null photos',
      Item,
      { _id: id, photos: null },
      'Item.photos: must be a list (empty when nothing is linked)',
    ],
  ])('%s', (_name, type, wire, error) => {
    const result = validateRecord(type, wire);
    // Rows without an error text check acceptance only; the others pin the whole message,
    // including its `Type.property` prefix.
    if (error) expect(result).toEqual({ ok: false, error });
    else expect(result.ok).toBe(true);
  });

  it('fills absent optional properties with null and lists with []', () => {
    const result = validateRecord(Item, { _id: id });
    // A failed validation makes this expression `false`, which cannot match the object, so the
    // test fails instead of skipping the check.
    expect(result.ok && result.value).toMatchObject({ name: null, photos: [], price: null });
  });

  it('checks only the given fields of a partial update', () => {
    // The missing required fields raise no error, and `toEqual` would also fail if absent optional
    // ones were filled with null.
    expect(validateRecord(Wallet, { cashBalance: '5' }, { partial: true })).toEqual({
      ok: true,
      value: { cashBalance: '5' },
    });
    // Being partial excuses absence, not null: a required property that is sent must still have a
    // value.
    expect(validateRecord(Wallet, { korvaniBalance: null }, { partial: true })).toEqual({
      ok: false,
      error: 'Wallet.korvaniBalance: is required',
    });
  });
});

describe('codecs', () => {
  it('keeps decimals exact', () => {
    // Binary floating point would give 0.30000000000000004 here.
    expect(decimalToWire(decimalFromWire('0.1').plus(decimalFromWire('0.2')))).toBe('0.3');
    // Exactly 34 digits, the most validation accepts, and far more than a JavaScript number can
    // hold exactly.
    expect(decimalToWire('1234567890123456789012345678901234')).toBe('1234567890123456789012345678901234');
    // A plain number this small would print as `1e-7`; the wire form must stay without an
    // exponent.
    expect(decimalToWire('0.0000001')).toBe('0.0000001');
    expect(() => decimalToWire(Number.NaN)).toThrow();
  });

  it('round-trips dates in UTC with milliseconds', () => {
    // Months count from 0, so 11 is December; the 7 milliseconds check the padding to `.007`.
    const d = new Date(Date.UTC(2026, 11, 21, 14, 5, 6, 7));
    expect(dateToWire(d)).toBe('2026-12-21T14:05:06.007Z');
    expect(dateFromWire(dateToWire(d)).getTime()).toBe(d.getTime());
  });
});
