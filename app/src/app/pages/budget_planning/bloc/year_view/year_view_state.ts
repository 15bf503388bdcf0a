/*
 * Defines the month's one state, a frozen copy of the entries with totals computed beforehand.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const YearViewState = union('YearViewState', {
  loaded: (budgets: readonly BudgetEntity[], totalExpense: number, totalIncome: number) => ({
    budgets: Object.freeze([...budgets]),
    totalExpense,
    totalIncome,
  }),
});
export type YearViewState = UnionOf<typeof YearViewState>;
