/*
 * Defines the month bloc's inputs: `load` comes from outside, `loaded` from its own subscription.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const YearViewEvent = union('YearViewEvent', {
  load: (date: Date) => ({ date }),
  loaded: (budgets: readonly BudgetEntity[]) => ({ budgets }),
});
export type YearViewEvent = UnionOf<typeof YearViewEvent>;
