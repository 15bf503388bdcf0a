import type { Observable } from 'rxjs';
import type { LiveStream } from '#platform/bloc/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import type { BudgetEntity } from '../entities/budget.ts';
import type { BudgetCategoryEntity } from '../entities/budget_category.ts';
import type { BudgetType } from '../entities/budget_type.ts';

/** One month of a range (local 00:00 of its 1st) with its whole-number total. */
export type MonthTotal = readonly [month: Date, total: number];
/** A category with the signed sum of its entries (expenses count negative). */
export type CategorySum = readonly [category: BudgetCategoryEntity, sum: Decimal128];

/** The signed-in user's planned entries. Reads are live; each write is one write transaction. */
export interface BudgetRepository {
  /** The entries of one day, given as 00:00 UTC of it. */
  getBudgets(day: Date): Observable<BudgetEntity[]>;
  /** The entries of a calendar month (1 to 12). */
  getBudgetsByMonth(month: number, year: number): Observable<BudgetEntity[]>;
  /** One entry by hex id (of any owner); errors once it no longer exists. */
  getBudget(id: string): LiveStream<BudgetEntity>;
  /** Stores a new entry under a new id (the entity's own id is ignored). */
  addBudget(entity: BudgetEntity): Promise<BudgetEntity>;
  /** Rewrites a stored entry; its id and owner stay. */
  updateBudget(entity: BudgetEntity): Promise<BudgetEntity>;
  deleteBudget(id: string): Promise<void>;
  /** One whole-number total per month from `firstMonth` up to `lastMonth` (both local 00:00 of a 1st). */
  getBudgetSummary(lastMonth: Date, firstMonth: Date, type: BudgetType): Observable<MonthTotal[]>;
  /** The signed sum per category over the calendar month of `month` (read in local time). */
  getMonthBudgetSummary(month: Date): Observable<CategorySum[]>;
}
