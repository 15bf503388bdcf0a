/*
 * Runs the budget and category repositories against a fresh in-memory store for each test, with a
 * fake auth repository that says who is signed in. Tests put records into the store directly or
 * through the repository, then read them back through the repository's observables or from the
 * store itself. The people, categories, store and repository are module variables that the outer
 * setup hook rebuilds, so a test can use them only once that hook has run. The date queries run
 * once per time zone, because entries are dated in UTC while the month arguments are local dates.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { BudgetEntity } from '#domain/entities/budget.ts';
import { BudgetCategoryEntity } from '#domain/entities/budget_category.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import { StreamError } from '#platform/bloc/index.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import { FakeAuthRepository } from '#test/fake_auth_repository.ts';
import {
  Budget,
  BudgetCategory,
  Decimal128,
  ObjectId,
  recordClasses,
  User,
} from '../models/realm_models/index.ts';
import { DefaultBudgetRepository } from './default_budget_repository.ts';
import { DefaultCategoryRepository } from './default_category_repository.ts';

/**
 * A zero timeout resolves only after the microtasks already queued have run, so emissions
 * scheduled that way reach their subscribers before the test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Gives readable, repeatable ids: id(11) is "b" left-padded with zeros to the 24 hex digits an
 * ObjectId needs.
 */
const id = (n: number) => ObjectId.fromHex(n.toString(16).padStart(24, '0'));
const dec = (text: string) => Decimal128.parse(text);
/**
 * Takes the month from 1 and gives midnight UTC of that day. In New York day(2026, 6, 1) is still
 * 31 May, 20:00 local time, so an entry on the 1st lands in the wrong month if its date is read
 * locally.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

let store: Store;
let me: User;
let other: User;
let food: BudgetCategory;
let salary: BudgetCategory;
let gifts: BudgetCategory;
let repo: DefaultBudgetRepository;

function person(n: number, fullName: string): User {
  return new User(id(n), { fullName, hash: '', phoneNumber: `07000000${n}`, userId: `u${n}` });
}

/**
 * Starts above the small ids of the people and categories, so generated entries do not collide
 * with them. Each entry gets its own id, so two entries with equal fields remain two records.
 */
let nextId = 100;
/**
 * Leaving the category out gives food, but an explicit null stays null, which is how a test makes
 * an entry whose category is absent.
 */
function entry(
  owner: User,
  date: Date,
  amount: string,
  type: 'income' | 'expense',
  category: BudgetCategory | null = food,
  extra: Partial<{ currency: string; repetition: string }> = {},
): Budget {
  return new Budget(id(nextId++), {
    amount: dec(amount),
    category,
    currency: extra.currency ?? 'KSH',
    customLabel: null,
    date,
    repetition: extra.repetition ?? 'once',
    type,
    user: owner,
  });
}

async function put(...budgets: Budget[]) {
  await store.write((tx) => tx.addAll(budgets));
}

/**
 * Takes the first emission and unsubscribes, so it shows the state at the time of the call and
 * does not follow later writes.
 */
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);

beforeEach(async () => {
  nextId = 100;
  store = await createMemoryStore({ types: recordClasses });
  me = person(1, 'Wanjiku Kamau');
  other = person(2, 'Otieno Odhiambo');
  food = new BudgetCategory(id(11), { icon: '<svg/>', name: '{"en":"Food"}', type: 'expense' });
  salary = new BudgetCategory(id(12), { icon: '<svg/>', name: '{"en":"Salary"}', type: 'income' });
  // A category without a type, which the category tests expect under both income and expense.
  gifts = new BudgetCategory(id(13), { icon: '<svg/>', name: '{"en":"Gifts"}', type: null });
  await store.write((tx) => tx.addAll([me, other, food, salary, gifts]));
  const auth = new FakeAuthRepository(UserProfile.fromUser(me));
  repo = new DefaultBudgetRepository({ ready: async () => store }, auth);
});
afterEach(() => store.close());

// Local time matters for the month ranges: run the date cases east and west of UTC.
const zones = ['Africa/Nairobi', 'America/New_York'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)('in %s', (zone) => {
  // The zone is set in a hook because the describe bodies for both zones run before any test does;
  // set in the body, the last zone would apply to both rounds.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('getBudgetSummary', () => {
    it('answers one total per month of an 18-month range, whole numbers only, never another user', async () => {
      // The amounts show that fractions are cut per entry, before adding: June is 99 + 0 + 0 = 99,
      // though the exact sum is 100.99, and September is 10 + 10 = 20, not 21. The two entries of
      // 1000 lie one day outside the range on either side.
      await put(
        entry(me, day(2026, 6, 1), '99.99', 'expense'),
        entry(me, day(2026, 6, 30), '0.50', 'expense'),
        entry(me, day(2026, 6, 30), '0.50', 'expense'),
        entry(me, day(2026, 9, 15), '10.60', 'expense'),
        entry(me, day(2026, 9, 15), '10.60', 'expense'),
        entry(me, day(2027, 11, 30), '7', 'expense'),
        entry(me, day(2027, 12, 1), '1000', 'expense'),
        entry(me, day(2026, 5, 31), '1000', 'expense'),
        entry(me, day(2026, 7, 1), '500', 'income'),
        entry(other, day(2026, 7, 1), '800', 'expense'),
      );
      // The later month comes first. June 2026 to November 2027, both included, makes 7 + 11 = 18
      // months.
      const totals = await now(repo.getBudgetSummary(new Date(2027, 10, 1), new Date(2026, 5, 1), 'expense'));
      expect(totals).toHaveLength(18);
      // Counts on from June (index 5): i = 7 gives 2026 + 1 and month 1, January 2027. Each month
      // is expected as local midnight of its 1st.
      expect(totals.map(([m]) => [m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours()])).toEqual(
        Array.from({ length: 18 }, (_, i) => [2026 + Math.floor((5 + i) / 12), ((5 + i) % 12) + 1, 1, 0]),
      );
      const byMonth = Object.fromEntries(
        totals.map(([m, t]) => [`${m.getFullYear()}-${m.getMonth() + 1}`, t]),
      );
      expect(byMonth).toMatchObject({ '2026-6': 99, '2026-7': 0, '2026-9': 20, '2027-11': 7 });
      // Only June, September and November 2027 have a total, so 18 - 3 months must be present with
      // zero.
      expect(totals.filter(([, t]) => t === 0)).toHaveLength(15);
    });

    it('follows changes of the entries live', async () => {
      const seen: number[][] = [];
      const sub = repo
        .getBudgetSummary(new Date(2026, 1, 1), new Date(2026, 0, 1), 'income')
        .subscribe((t) => seen.push(t.map(([, v]) => v)));
      // Lets the all-zero answer arrive before the write, so that it is seen as an emission of its
      // own.
      await flush();
      await put(entry(me, day(2026, 2, 28), '250', 'income', salary));
      await flush();
      sub.unsubscribe();
      expect(seen).toEqual([
        [0, 0],
        [0, 250],
      ]);
    });
  });

  describe('month and day queries', () => {
    // Each amount names its entry in the expectations below. Entries 3 and 4 sit one day outside
    // December, 5 belongs to the other user, and 6 carries a time of day.
    beforeEach(() =>
      put(
        entry(me, day(2026, 12, 1), '1', 'expense'),
        entry(me, day(2026, 12, 31), '2', 'expense'),
        entry(me, day(2027, 1, 1), '3', 'expense'),
        entry(me, day(2026, 11, 30), '4', 'expense'),
        entry(other, day(2026, 12, 15), '5', 'expense'),
        entry(me, new Date(Date.UTC(2026, 11, 15, 14, 30)), '6', 'income', salary),
      ),
    );

    it('a month holds its 1st and its last day; December ends before the next January', async () => {
      // The month is counted from 1 here, whereas getMonthBudgetSummary takes a Date, whose months
      // count from 0.
      const december = await now(repo.getBudgetsByMonth(12, 2026));
      expect(december.map((b) => b.amount.toString()).sort()).toEqual(['1', '2', '6']);
    });

    it('an entry that cannot be read (its category not downloaded) is left out, the others still show live', async () => {
      const seen: string[][] = [];
      const sub = repo
        .getBudgetsByMonth(12, 2026)
        .subscribe((list) => seen.push(list.map((b) => b.amount.toString()).sort()));
      await flush();
      await put(entry(me, day(2026, 12, 3), '7', 'expense', null));
      await put(entry(me, day(2026, 12, 4), '8', 'expense'));
      await flush();
      sub.unsubscribe();
      // Looks at the last emission only, so the number of intermediate ones does not matter.
      expect(seen.at(-1)).toEqual(['1', '2', '6', '8']);
      const sums = await now(repo.getMonthBudgetSummary(new Date(2026, 11, 1)));
      // Food is -(1 + 2 + 8) = -11; the unreadable entry of 7 is missing from the sum as well as
      // from the list.
      expect(sums.map(([c, s]) => [c.id, s.toString()])).toEqual([
        [food.idHex, '-11'],
        [salary.idHex, '6'],
      ]);
    });

    it("a day holds the entries of that calendar day only, the owner's only", async () => {
      expect((await now(repo.getBudgets(day(2026, 12, 31)))).map((b) => b.amount.toString())).toEqual(['2']);
      // The entry is stored at 14:30 UTC, so the query has to cover the whole day rather than
      // match midnight.
      expect((await now(repo.getBudgets(day(2026, 12, 15)))).map((b) => b.amount.toString())).toEqual(['6']);
      expect(await now(repo.getBudgets(day(2026, 12, 2)))).toEqual([]);
    });
  });

  describe('getMonthBudgetSummary', () => {
    it('sums per category with expenses negative, in the order categories first appear', async () => {
      await put(
        entry(me, day(2026, 3, 1), '10.25', 'expense', food),
        entry(me, day(2026, 3, 2), '5', 'expense', food),
        entry(me, day(2026, 3, 31), '20', 'income', food),
        entry(me, day(2026, 3, 10), '0.1', 'income', gifts),
        entry(me, day(2026, 3, 11), '0.2', 'income', gifts),
        entry(me, day(2026, 4, 1), '99', 'expense', gifts),
        entry(other, day(2026, 3, 5), '99', 'expense', food),
      );
      const sums = await now(repo.getMonthBudgetSummary(new Date(2026, 2, 1)));
      // The sign follows the entry's type, not the category's: food is -10.25 - 5 + 20 = 4.75.
      // Gifts must be exactly 0.3, which floating-point addition of 0.1 and 0.2 would miss.
      expect(sums.map(([c, s]) => [c.id, s.toString()])).toEqual([
        [food.idHex, '4.75'],
        [gifts.idHex, '0.3'],
      ]);
    });

    it('February of a leap year ends with the 29th', async () => {
      await put(entry(me, day(2028, 2, 29), '40', 'expense'), entry(me, day(2028, 3, 1), '1', 'expense'));
      const sums = await now(repo.getMonthBudgetSummary(new Date(2028, 1, 1)));
      expect(sums.map(([, s]) => s.toString())).toEqual(['-40']);
    });
  });
});

describe('writes', () => {
  const foodEntity = () => BudgetCategoryEntity.fromRealm(food);
  // Builds an entity that is not stored yet and has no id unless one is passed; the given fields
  // override the defaults.
  const planned = (fields: Partial<ConstructorParameters<typeof BudgetEntity>[0]> = {}) =>
    new BudgetEntity({
      budgetCategory: foodEntity(),
      amount: dec('1500.00'),
      currency: 'KSH',
      date: day(2026, 5, 4),
      repetition: 'once',
      type: 'expense',
      ...fields,
    });

  it('addBudget stores under a new id, owned by the user, with every field', async () => {
    // The id passed in must be replaced, not used, so the checks below go by the id of the
    // returned entity.
    const stored = await repo.addBudget(planned({ id: id(999).toHexString(), customLabel: 'Rent' }));
    expect(stored.id).not.toBe(id(999).toHexString());
    const record = store.find(Budget, ObjectId.fromHex(stored.id!))!;
    expect(record.user?.idHex).toBe(me.idHex);
    expect(record.customLabel).toBe('Rent');
    expect(record.date.toISOString()).toBe('2026-05-04T00:00:00.000Z');
    expect(stored.equals(planned({ id: stored.id, customLabel: 'Rent' }))).toBe(true);
    expect(await now(repo.getBudget(stored.id!))).toEqual(stored);
  });

  it('updateBudget keeps the id and the owner', async () => {
    const stored = await repo.addBudget(planned());
    const changed = stored.copyWith({
      amount: dec('20'),
      type: 'income',
      budgetCategory: BudgetCategoryEntity.fromRealm(salary),
      currency: 'USD',
      repetition: 'monthly',
    });
    const updated = await repo.updateBudget(changed);
    expect(updated.equals(changed)).toBe(true);
    expect(store.find(Budget, ObjectId.fromHex(stored.id!))!.user?.idHex).toBe(me.idHex);
    // Still one record: the update changed the entry in place instead of adding a second.
    expect(store.all(Budget).length).toBe(1);
  });

  // The actions are functions because the table is built before the setup hook has assigned the
  // repository.
  it.each([
    [
      'add with an unknown category',
      () =>
        repo.addBudget(planned({ budgetCategory: new BudgetCategoryEntity(id(77).toHexString(), '{}', '') })),
      'Category not found',
    ],
    [
      'update of a missing entry',
      () => repo.updateBudget(planned({ id: id(78).toHexString() })),
      'Budget not found',
    ],
    ['delete of a missing entry', () => repo.deleteBudget(id(79).toHexString()), 'Budget not found'],
  ])('%s fails and writes nothing', async (_name, action, message) => {
    await expect(action()).rejects.toThrow(message);
    expect(store.all(Budget).length).toBe(0);
  });

  // The signed-in profile has an id with no matching user record in the store, so no owner can be
  // linked and the write must be rejected.
  it('addBudget refuses to store an entry without its owner', async () => {
    const stranger = new FakeAuthRepository(
      new UserProfile({
        fullName: 'X',
        id: id(55).toHexString(),
        phoneNumber: '0',
        userId: id(55).toHexString(),
      }),
    );
    const lonely = new DefaultBudgetRepository({ ready: async () => store }, stranger);
    await expect(lonely.addBudget(planned())).rejects.toThrow('User not found');
    expect(store.all(Budget).length).toBe(0);
  });

  it('deleteBudget removes the entry; a followed entry then gets an error event', async () => {
    const stored = await repo.addBudget(planned());
    const events: string[] = [];
    // Both handlers write to the same list, so the test fixes the message and its order after the
    // first value, whether it comes as a StreamError value or as a stream error.
    repo.getBudget(stored.id!).subscribe({
      next: (b) => events.push(b instanceof StreamError ? (b.error as Error).message : b.amount.toString()),
      error: (e: Error) => events.push(e.message),
    });
    await flush();
    await repo.deleteBudget(stored.id!);
    await flush();
    expect(events).toEqual(['1500.00', 'No element']);
  });

  it('a stored entry of an unknown repetition is left out with its cause logged, not shown wrong', async () => {
    await put(
      entry(me, day(2026, 5, 4), '1', 'expense', food, { repetition: 'weekly' }),
      entry(me, day(2026, 5, 4), '2', 'expense'),
    );
    let list: BudgetEntity[] = [];
    // The read runs inside the capture so that the line logged while skipping the entry is
    // collected; the list is handed out through the outer variable.
    const lines = await captureDebugLines(async () => {
      list = await now(repo.getBudgets(day(2026, 5, 4)));
    });
    expect(list.map((b) => b.amount.toString())).toEqual(['2']);
    expect(lines.join('\n')).toMatch(/budget entry \w+ left out: Error: Unknown budget repetition: weekly/);
  });
});

describe('DefaultCategoryRepository', () => {
  it.each([
    ['income', ['Salary', 'Gifts']],
    ['expense', ['Food', 'Gifts']],
  ] as const)('%s lists its own categories and those of no type', async (type, names) => {
    const categories = await now(
      new DefaultCategoryRepository({ ready: async () => store }).getCategories(type),
    );
    // Both sides are sorted, so the order of the categories is not part of what is checked. The
    // names are copied first because the table's tuples are readonly.
    expect(categories.map((c) => (JSON.parse(c.name) as { en: string }).en).sort()).toEqual(
      [...names].sort(),
    );
  });
});
