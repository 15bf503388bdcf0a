/*
 * Turns live store queries over budget entries into day and month lists, month totals and category
 * sums, and writes single entries. The list and summary reads pass through `follow`, which narrows
 * the filter to the signed-in user and reads the results again whenever they change. Periods are
 * half-open ranges of 00:00 UTC built by `daysFrom`, so a caller's date is first split into its
 * calendar parts. The writes wait for the store, look up the records they need and throw before
 * the transaction starts if one is missing.
 */
import { from, map, switchMap, type Observable } from 'rxjs';
import { BudgetEntity } from '#domain/entities/budget.ts';
import { entryDay, localDay, utcDay } from '#domain/entities/budget_day.ts';
import type { BudgetCategoryEntity } from '#domain/entities/budget_category.ts';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { BudgetRepository, CategorySum, MonthTotal } from '#domain/repositories/budget_repository.ts';
import type { LiveStream } from '#platform/bloc/index.ts';
import type { Filter, Store } from '#platform/store/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { Budget, BudgetCategory, Decimal128, ObjectId, User } from '../models/realm_models/index.ts';
import { liveOne, readable } from './live.ts';
import type { StoreHolder } from './user_repository.ts';

/** The entries of the days from `start` (inclusive) to `end` (exclusive), both 00:00 UTC. */
function daysFrom(start: Date, end: Date): Filter<Budget>[] {
  // The exclusive end lets two neighbouring ranges share a bound: an entry at 00:00 on the 1st
  // belongs to the new month and not to the old one as well.
  return [{ gte: ['date', start] }, { lt: ['date', end] }];
}

export class DefaultBudgetRepository implements BudgetRepository {
  constructor(
    private readonly config: StoreHolder,
    private readonly authRepository: AuthRepository,
  ) {}

  /**
   * Asked for on each access instead of being kept in a field, so a query takes the id that holds
   * at the moment it is built.
   */
  private get user(): ObjectId {
    return ObjectId.fromHex(this.authRepository.getUserId());
  }

  private follow<T>(filter: Filter<Budget>, read: (budgets: Budget[]) => T): Observable<T> {
    // The owner is fixed when the method is called, not when someone subscribes. An observable
    // kept across a change of user goes on following the first user's entries.
    const query: Filter<Budget> = { and: [filter, { eq: ['user', this.user] }] };
    return from(this.config.ready()).pipe(
      switchMap((store) => store.query(Budget, query).changes),
      map((results) => read(results.toArray())),
    );
  }

  private entities(filter: Filter<Budget>): Observable<BudgetEntity[]> {
    return this.follow(filter, (budgets) =>
      readable(budgets, (b) => BudgetEntity.fromRealm(b), 'budget entry'),
    );
  }

  getBudgets(day: Date): Observable<BudgetEntity[]> {
    // The end of the range relies on `utcDay` rolling over: 31 January asks for day 32, and the
    // month queries ask for month 13 in December, which has to mean January of the next year.
    const { year, month, day: date } = entryDay(day);
    // The whole day, so an entry another installation stored later than midnight still shows on it.
    return this.entities({ and: daysFrom(utcDay(year, month, date), utcDay(year, month, date + 1)) });
  }

  getBudgetsByMonth(month: number, year: number): Observable<BudgetEntity[]> {
    return this.entities({ and: daysFrom(utcDay(year, month), utcDay(year, month + 1)) });
  }

  getBudget(id: string): LiveStream<BudgetEntity> {
    // Parsed during the call and outside the stream, so a failure here is thrown to the caller
    // instead of arriving as an event.
    const key = ObjectId.fromHex(id);
    return from(this.config.ready()).pipe(
      switchMap((store) => store.query(Budget, { eq: ['id', key] }).changes),
      liveOne((results) => BudgetEntity.fromRealm(results.first())),
    );
  }

  /**
   * Links an entry to the category record already in the store instead of making one from the
   * entity. Both writing methods call it before their transaction.
   */
  private static category(store: Store, entity: BudgetEntity): BudgetCategory {
    const category = store.find(BudgetCategory, ObjectId.fromHex(entity.budgetCategory.id));
    if (!category) throw new Error('Category not found');
    return category;
  }

  async addBudget(entity: BudgetEntity): Promise<BudgetEntity> {
    const store = await this.config.ready();
    const userId = this.user;
    const category = DefaultBudgetRepository.category(store, entity);
    const user = store.find(User, userId);
    // An entry without its owner would be seen by nobody and refused by the server.
    if (!user) throw new Error('User not found');
    // The id is new on every call and `entity.id` is not read, so adding the same entity twice
    // stores two entries.
    const budget = new Budget(new ObjectId(), {
      amount: entity.amount,
      currency: entity.currency,
      date: entity.date,
      repetition: entity.repetition,
      type: entity.type,
      category,
      customLabel: entity.customLabel,
      user,
    });
    await store.write((tx) => tx.add(budget));
    // Read back from the record, which is how the caller learns the new id.
    return BudgetEntity.fromRealm(budget);
  }

  async updateBudget(entity: BudgetEntity): Promise<BudgetEntity> {
    const store = await this.config.ready();
    // An entity that has no id yet fails with the same message as an id the store does not know.
    if (entity.id === null) throw new Error('Budget not found');
    const budget = store.find(Budget, ObjectId.fromHex(entity.id));
    if (!budget) throw new Error('Budget not found');
    const category = DefaultBudgetRepository.category(store, entity);
    // The record is assigned to only inside the write. Its id and its user are left as they were.
    await store.write(() => {
      budget.amount = entity.amount;
      budget.category = category;
      budget.currency = entity.currency;
      budget.date = entity.date;
      budget.repetition = entity.repetition;
      budget.type = entity.type;
      budget.customLabel = entity.customLabel;
    });
    return BudgetEntity.fromRealm(budget);
  }

  async deleteBudget(id: string): Promise<void> {
    const store = await this.config.ready();
    const budget = store.find(Budget, ObjectId.fromHex(id));
    if (!budget) throw new Error('Budget not found');
    await store.write((tx) => tx.delete(budget));
  }

  getBudgetSummary(lastMonth: Date, firstMonth: Date, type: BudgetType): Observable<MonthTotal[]> {
    const first = localDay(firstMonth);
    const last = localDay(lastMonth);
    // Built before any entry is read, so a month without entries still appears, with a total of
    // zero.
    const months: { year: number; month: number }[] = [];
    // From November 2025 to February 2026 this gives 2025-11 and 2025-12, then month 13 turns into
    // 2026-01, then 2026-02; it stops at month 3 because 3 <= 2 fails. A first month after the
    // last one gives an empty list.
    for (let y = first.year, m = first.month; y < last.year || (y === last.year && m <= last.month);) {
      months.push({ year: y, month: m });
      if (++m > 12) [y, m] = [y + 1, 1];
    }
    debugPrint(`userId: ${this.user.toHexString()}`);
    const range = daysFrom(utcDay(first.year, first.month), utcDay(last.year, last.month + 1));
    // Reads only the date and the amount, so an entry that cannot become an entity still counts.
    return this.follow({ and: [...range, { eq: ['type', type] }] }, (budgets) => {
      // Started afresh for each emission; totals kept outside the callback would count every entry
      // again on each change.
      const totals = months.map(() => Decimal128.zero);
      for (const budget of budgets) {
        const day = entryDay(budget.date);
        // Gives -1 for an entry whose calendar month is not listed, and such an entry is skipped.
        const i = months.findIndex((m) => m.year === day.year && m.month === day.month);
        if (i >= 0) totals[i] = totals[i].add(Decimal128.fromInt(budget.amount.toInt()));
      }
      // The label is local midnight on the 1st, unlike the UTC bounds of the query. `Date` counts
      // months from zero, hence `month - 1`.
      return months.map(({ year, month }, i): MonthTotal => [
        new Date(year, month - 1, 1),
        totals[i].toInt(),
      ]);
    });
  }

  /**
   * Sums entities, so unlike `getBudgetSummary` it takes in only entries that `readable` could
   * convert.
   */
  getMonthBudgetSummary(month: Date): Observable<CategorySum[]> {
    const { year, month: m } = localDay(month);
    return mergeLists(this.entities({ and: daysFrom(utcDay(year, m), utcDay(year, m + 1)) }));
  }
}

/** The signed sum per category of each list, each category at the place of its first entry. */
export function mergeLists(lists: Observable<readonly BudgetEntity[]>): Observable<CategorySum[]> {
  return lists.pipe(
    map((budgets) => {
      // A `Map` iterates in insertion order, which is what keeps each category at the place of its
      // first entry.
      const sums = new Map<string, [BudgetCategoryEntity, Decimal128]>();
      for (const budget of budgets) {
        // Expenses count below zero: an expense of 30 followed by another entry of 100 that is no
        // expense gives -30, then 70, for their category.
        const signed = budget.type === 'expense' ? Decimal128.zero.subtract(budget.amount) : budget.amount;
        const key = budget.budgetCategory.key;
        const entry = sums.get(key);
        // The pair is the same array the map holds, so changing its second slot is enough and no
        // further `set` is needed.
        if (entry) entry[1] = entry[1].add(signed);
        else sums.set(key, [budget.budgetCategory, signed]);
      }
      return [...sums.values()].map(([category, sum]): CategorySum => [category, sum]);
    }),
  );
}
