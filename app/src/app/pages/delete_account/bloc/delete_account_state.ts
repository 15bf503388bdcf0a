/*
 * Defines the stages of a deletion request; error alone carries data, a message to display.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteAccountState = union('DeleteAccountState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type DeleteAccountState = UnionOf<typeof DeleteAccountState>;
