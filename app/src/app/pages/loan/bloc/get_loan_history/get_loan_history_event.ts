/*
 * Defines the one event, without data, that starts or restarts the loan history read.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const GetLoanHistoryEvent = union('GetLoanHistoryEvent', {
  getLoanHistory: () => ({}),
});
export type GetLoanHistoryEvent = UnionOf<typeof GetLoanHistoryEvent>;
