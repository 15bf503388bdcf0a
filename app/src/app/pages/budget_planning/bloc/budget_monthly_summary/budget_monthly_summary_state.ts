/*
 * Defines what the monthly summary can show: nothing yet, loading, sums or an error text.
 */
import type { CategorySum } from '#domain/repositories/budget_repository.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetMonthlySummaryState = union('BudgetMonthlySummaryState', {
  initial: () => ({}),
  loading: () => ({}),
  // The list is copied and frozen, so changing the caller's array later cannot alter an emitted
  // state.
  success: (categories: readonly CategorySum[]) => ({ categories: Object.freeze([...categories]) }),
  error: (message: string) => ({ message }),
});
export type BudgetMonthlySummaryState = UnionOf<typeof BudgetMonthlySummaryState>;
