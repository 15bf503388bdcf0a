/*
 * Defines the day's states; `loaded` freezes a copy of the list, keeping its order.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const DailyBudgetState = union('DailyBudgetState', {
  initial: () => ({}),
  loaded: (budgets: readonly BudgetEntity[]) => ({ budgets: Object.freeze([...budgets]) }),
});
export type DailyBudgetState = UnionOf<typeof DailyBudgetState>;
