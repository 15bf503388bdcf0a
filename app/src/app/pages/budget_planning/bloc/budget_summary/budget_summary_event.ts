/*
 * Defines the single input of the summary bloc: the range, start before end.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetSummaryEvent = union('BudgetSummaryEvent', {
  started: (startDate: Date, endDate: Date) => ({ startDate, endDate }),
});
export type BudgetSummaryEvent = UnionOf<typeof BudgetSummaryEvent>;
