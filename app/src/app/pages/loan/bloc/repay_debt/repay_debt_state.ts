/*
 * Defines the states of recording a repayment; only the error case carries data, its message.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const RepayDebtState = union('RepayDebtState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
  error: (message: string) => ({ message }),
});
export type RepayDebtState = UnionOf<typeof RepayDebtState>;
