/*
 * Defines the day bloc's inputs: `load` comes from the page, `loaded` from the bloc's own
 * subscription.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const DailyBudgetEvent = union('DailyBudgetEvent', {
  load: (date: Date) => ({ date }),
  loaded: (budgets: readonly BudgetEntity[]) => ({ budgets }),
});
export type DailyBudgetEvent = UnionOf<typeof DailyBudgetEvent>;
