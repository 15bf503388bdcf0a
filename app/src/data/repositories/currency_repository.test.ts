/*
 * Checks currency conversion against an in-memory store that is rebuilt for each test with two
 * users, one KSH setting and a rate in each direction. The small factories build records that are
 * not stored yet; a test adds them in a write, runs the change and reads amount and currency back
 * through `held`. The table of cases is used row by row for the results, then as a whole to show
 * that a change is one transaction and leaves nothing behind when it fails. The last two suites
 * cover reading the stored currency and parsing currency names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Currency2 } from '#domain/entities/currency1.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import {
  Budget,
  DebtHistory,
  Decimal128,
  ExchangeRate,
  Item,
  Loan,
  LoanHistory,
  ObjectId,
  recordClasses,
  Setting,
  User,
  Work,
  type RealmObject,
} from '../models/realm_models/index.ts';
import { CurrencyRepository } from './currency_repository.ts';

/**
 * Amounts come from text, so they stay exact and keep their decimal places: 1000 times 0.0075 is
 * expected as "7.5000", not "7.5".
 */
const d = (text: string) => Decimal128.parse(text);
const when = new Date('2024-05-01T08:30:00.000Z');

let store: Store;
let repo: CurrencyRepository;
let me: User;
let other: User;
let setting: Setting;

function person(fullName: string): User {
  return new User(new ObjectId(), { fullName, hash: '', phoneNumber: '07', userId: 'u' });
}

// The two rates are deliberately not inverses: 0.0075 times 130 is 0.975, so a conversion back
// that divided by the first rate instead of looking up the second would give a different result.
beforeEach(async () => {
  store = await createMemoryStore({ types: recordClasses });
  me = person('Ann');
  other = person('Brian');
  setting = new Setting(new ObjectId(), { currency: 'KSH', user: me });
  await store.write((tx) =>
    tx.addAll([
      me,
      other,
      setting,
      new ExchangeRate(new ObjectId(), { from: 'KSH', to: 'USD', rate: d('0.0075') }),
      new ExchangeRate(new ObjectId(), { from: 'USD', to: 'KSH', rate: d('130') }),
    ]),
  );
  repo = new CurrencyRepository({ ready: async () => store });
});
// Restoring the mocks matters because one test replaces `multiply` on the Decimal128 prototype,
// which each later conversion would otherwise go through.
afterEach(() => {
  vi.restoreAllMocks();
  store.close();
});

const budget = (user: User, amount: string, currency: string) =>
  new Budget(new ObjectId(), {
    amount: d(amount),
    currency,
    date: when,
    repetition: 'once',
    type: 'expense',
    user,
  });
/**
 * The author is also the lender here. `toUser` is set just for the case where another user's loan
 * names `me`, which must not be converted.
 */
const loan = (author: User, amount: string, currency: string | null, toUser: User | null = null) =>
  new Loan(new ObjectId(), {
    amount: d(amount),
    author,
    createdAt: when,
    purpose: 'school fees',
    status: 'open',
    currency,
    fromUser: author,
    toUser,
  });
const loanHistory = (amount: string, currency: string | null) =>
  new LoanHistory(new ObjectId(), {
    amount: d(amount),
    author: me,
    createdAt: when,
    name: 'Brian',
    type: 'lent',
    currency,
  });
const debtHistory = (amount: string, currency: string | null) =>
  new DebtHistory(new ObjectId(), {
    amount: d(amount),
    author: me,
    createdAt: when,
    name: 'Brian',
    status: 'repaid',
    currency,
  });
const item = (price: string | null, currency: string | null) =>
  new Item(new ObjectId(), { price: price === null ? null : d(price), currency, userId: me, name: 'Goat' });
const work = (price: string | null, currency: string | null) =>
  new Work(new ObjectId(), {
    price: price === null ? null : d(price),
    currency,
    userId: me,
    name: 'Digging',
  });

/** The amount (or price) and currency a record holds now. */
function held(record: RealmObject): [string | null, string | null] {
  // Records with an amount and records with a price share no common type, so the field is picked
  // by its presence. A price of null still counts as a price field and comes back as null.
  const r = record as unknown as { amount?: Decimal128; price?: Decimal128 | null; currency: string | null };
  const value = 'amount' in r ? r.amount : r.price;
  return [value ? value.toString() : null, r.currency];
}

/**
 * The table is built while the module loads, before `beforeEach` has assigned `me` and `other`, so
 * each row holds a function rather than a record. The decimal places of both factors add up in the
 * expected text: 1000.50 has two and 0.0075 has four, which gives 7.503750 with six.
 */
const cases: [string, () => RealmObject, [string | null, string | null]][] = [
  ['a budget entry of 1000 KSH', () => budget(me, '1000', 'KSH'), ['7.5000', 'USD']],
  ['a budget entry written in lower case', () => budget(me, '200', 'ksh'), ['1.5000', 'USD']],
  ['a budget entry marked "N/A"', () => budget(me, '1000', 'N/A'), ['1000', 'N/A']],
  ['a budget entry of another user', () => budget(other, '1000', 'KSH'), ['1000', 'KSH']],
  ['a debt history row', () => debtHistory('200', 'KSH'), ['1.5000', 'USD']],
  ['a debt history row without a currency', () => debtHistory('200', null), ['200', null]],
  ['a loan the user wrote', () => loan(me, '1000.50', 'KSH'), ['7.503750', 'USD']],
  ['a loan in KVC', () => loan(me, '50', 'KVC'), ['50', 'KVC']],
  ["the counterpart's loan naming the user", () => loan(other, '1000', 'KSH', me), ['1000', 'KSH']],
  ['a loan history row', () => loanHistory('100', 'KSH'), ['0.7500', 'USD']],
  ['an item with a price', () => item('400', 'KSH'), ['3.0000', 'USD']],
  ['an item without a price', () => item(null, 'KSH'), [null, 'USD']],
  ['an item held in another currency', () => item('5', 'USD'), ['5', 'USD']],
  ['a work offer', () => work('80', 'KSH'), ['0.6000', 'USD']],
  ['a work offer without a currency', () => work('80', null), ['80', null]],
];

describe('changeCurrency from KSH to USD at 0.0075', () => {
  it.each(cases)('%s', async (_name, make, expected) => {
    const record = make();
    await store.write((tx) => tx.add(record));
    await repo.changeCurrency('USD', me.idHex);
    expect(held(record)).toEqual(expected);
    // The setting moves to USD in each row, also where the record itself is left alone.
    expect(setting.currency).toBe('USD');
  });

  it('writes everything as one transaction', async () => {
    await store.write((tx) => tx.addAll(cases.map(([, make]) => make())));
    // Counted after the records are stored, so the difference of one belongs to the currency
    // change alone, however many records it touches.
    const before = (await store.syncAdapter.pending()).length;
    await repo.changeCurrency('USD', me.idHex);
    expect((await store.syncAdapter.pending()).length).toBe(before + 1);
  });

  it('leaves every record unchanged when the conversion fails mid-way', async () => {
    const records = cases.map(([, make]) => make());
    await store.write((tx) => tx.addAll(records));
    const before = records.map(held);
    // The real method is kept so that the first three multiplications still work. The replacement
    // is a `function`, not an arrow, because it needs the Decimal128 it is called on as `this`.
    const multiply = Decimal128.prototype.multiply;
    let calls = 0;
    vi.spyOn(Decimal128.prototype, 'multiply').mockImplementation(function (this: Decimal128, other) {
      // The two KSH budgets and the debt history row take the first three calls, so the fourth is
      // the item priced 400. By then the setting and three records have already been changed
      // inside the write, and all of that has to be undone.
      if (++calls === 4) throw new Error('disk full');
      return multiply.call(this, other);
    });
    await expect(repo.changeCurrency('USD', me.idHex)).rejects.toThrow('disk full');
    expect(records.map(held)).toEqual(before);
    expect(setting.currency).toBe('KSH');
  });

  it('converts once when two changes to the same currency come quickly', async () => {
    const entry = budget(me, '1000', 'KSH');
    await store.write((tx) => tx.add(entry));
    // Both calls start before either has finished. The later write finds the setting already at
    // USD and returns; if it went on, it would look for a rate from USD to USD and reject.
    await Promise.all([repo.changeCurrency('USD', me.idHex), repo.changeCurrency('USD', me.idHex)]);
    expect(held(entry)).toEqual(['7.5000', 'USD']);
  });

  it('changes nothing when the stored currency already is the new one, even without a rate to itself', async () => {
    const entry = budget(me, '1000', 'KSH');
    await store.write((tx) => tx.add(entry));
    const before = (await store.syncAdapter.pending()).length;
    // No rate from KSH to KSH is stored, so this passes only if the comparison with the current
    // currency comes before the rate lookup.
    await repo.changeCurrency('KSH', me.idHex);
    expect(held(entry)).toEqual(['1000', 'KSH']);
    expect((await store.syncAdapter.pending()).length).toBe(before);
  });

  it('fails without an exchange rate and writes nothing', async () => {
    const entry = budget(me, '1000', 'KSH');
    await store.write((tx) => {
      tx.add(entry);
      tx.deleteMany(store.all(ExchangeRate));
    });
    await expect(repo.changeCurrency('USD', me.idHex)).rejects.toThrow('Exchange rate not found');
    expect([held(entry), setting.currency]).toEqual([['1000', 'KSH'], 'KSH']);
  });

  it('converts back with the other rate', async () => {
    const entry = budget(me, '7.5', 'KSH');
    await store.write((tx) => tx.add(entry));
    await repo.changeCurrency('USD', me.idHex);
    await repo.changeCurrency('KSH', me.idHex);
    // 7.5 times 0.0075 is 0.05625, and that times 130 is 7.31250: a round trip does not restore
    // the first amount.
    expect(held(entry)).toEqual(['7.31250', 'KSH']);
  });
});

describe('getCurrency', () => {
  it.each([
    ['KSH', 'KSH'],
    ['usd', 'USD'],
  ])('reads the stored "%s" as %s', async (stored, expected) => {
    await store.write(() => {
      setting.currency = stored;
    });
    expect(await firstValueFrom(repo.getCurrency(me.idHex))).toBe(expected);
  });

  // A stored value of null means that the setting record is deleted, which makes the lookup fail
  // with "No element".
  it.each([
    ['an unknown stored name', 'EUR', 'Unknown currency: EUR'],
    ['no setting for the user', null, 'No element'],
  ])('fails for %s, and a change writes nothing', async (_name, stored, message) => {
    const entry = budget(me, '1000', 'KSH');
    await store.write((tx) => {
      tx.add(entry);
      if (stored === null) tx.delete(setting);
      else setting.currency = stored;
    });
    await expect(firstValueFrom(repo.getCurrency(me.idHex))).rejects.toThrow(message);
    // The change reads the setting before it touches a record, so it fails with the same message
    // as the plain read.
    await expect(repo.changeCurrency('USD', me.idHex)).rejects.toThrow(message);
    expect(held(entry)).toEqual(['1000', 'KSH']);
  });
});

describe('Currency2', () => {
  it.each(['KSH', 'ksh', 'Ksh'])('"%s" names KSH', (text) => expect(Currency2.fromString(text)).toBe('KSH'));
  // Records may carry "KVC" or "N/A" as their currency, as the cases above do, but neither can be
  // chosen as a display currency.
  it.each(['KVC', 'N/A', ''])('"%s" is no display currency', (text) =>
    expect(() => Currency2.fromString(text)).toThrow(`Unknown currency: ${text}`),
  );
  it('has the text form and labels the screens show', () => {
    expect(Currency2.values.map((c) => [Currency2.index(c), Currency2.uiName(c), Currency2.text(c)])).toEqual(
      [
        [0, 'KSH', 'Currency2.KSH'],
        [1, 'USD', 'Currency2.USD'],
      ],
    );
  });
});
