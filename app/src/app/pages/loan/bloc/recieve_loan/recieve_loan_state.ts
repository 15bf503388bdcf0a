/*
 * Defines the states of recording a received payment; only the error case carries data, its
 * message.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const RecieveLoanState = union('RecieveLoanState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
  error: (message: string) => ({ message }),
});
export type RecieveLoanState = UnionOf<typeof RecieveLoanState>;
