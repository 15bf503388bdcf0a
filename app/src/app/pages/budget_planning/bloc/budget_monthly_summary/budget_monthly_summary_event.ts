/*
 * Defines the single input of the monthly summary bloc: the month to follow.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetMonthlySummaryEvent = union('BudgetMonthlySummaryEvent', {
  load: (month: Date) => ({ month }),
});
export type BudgetMonthlySummaryEvent = UnionOf<typeof BudgetMonthlySummaryEvent>;
