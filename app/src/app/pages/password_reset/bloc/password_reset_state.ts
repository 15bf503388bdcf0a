/*
 * Defines the four stages of a reset request; error alone carries data, its message.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const PasswordResetState = union('PasswordResetState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type PasswordResetState = UnionOf<typeof PasswordResetState>;
