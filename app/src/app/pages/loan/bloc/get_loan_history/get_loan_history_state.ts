/*
 * Defines the states of the loan history read, where only loaded carries rows.
 */
import type { LoanHistory } from '#data/models/realm_models/loan_history.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const GetLoanHistoryState = union('GetLoanHistoryState', {
  initial: () => ({}),
  loading: () => ({}),
  // The copy is frozen, not the caller's array; the row objects themselves are shared.
  loaded: (loans: readonly LoanHistory[]) => ({ loans: Object.freeze([...loans]) }),
});
export type GetLoanHistoryState = UnionOf<typeof GetLoanHistoryState>;
