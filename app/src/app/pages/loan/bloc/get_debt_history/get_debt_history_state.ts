/*
 * Defines the states of the debt history read, where only loaded carries rows.
 */
import type { DebtHistory } from '#data/models/realm_models/debt_history.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const GetDebtHistoryState = union('GetDebtHistoryState', {
  initial: () => ({}),
  loading: () => ({}),
  // Freezes a copy, so the caller's array stays changeable without altering the state.
  loaded: (loans: readonly DebtHistory[]) => ({ loans: Object.freeze([...loans]) }),
});
export type GetDebtHistoryState = UnionOf<typeof GetDebtHistoryState>;
