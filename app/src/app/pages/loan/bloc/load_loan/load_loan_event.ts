/*
 * Defines the one event, without data, that starts or restarts the totals.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const LoadLoanEvent = union('LoadLoanEvent', {
  loadLoans: () => ({}),
});
export type LoadLoanEvent = UnionOf<typeof LoadLoanEvent>;
