/*
 * Defines the summary's states: empty, or both month lists with the balance. The lists are frozen
 * copies, so an emitted state stays as it was.
 */
import type { MonthTotal } from '#domain/repositories/budget_repository.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetSummaryState = union('BudgetSummaryState', {
  initial: () => ({}),
  loaded: (incomeSummary: readonly MonthTotal[], expenseSummary: readonly MonthTotal[], balance: number) => ({
    incomeSummary: Object.freeze([...incomeSummary]),
    expenseSummary: Object.freeze([...expenseSummary]),
    balance,
  }),
});
export type BudgetSummaryState = UnionOf<typeof BudgetSummaryState>;
