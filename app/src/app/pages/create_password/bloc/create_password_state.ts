/*
 * Defines the four cases of a password submission; only `error` carries data, its message.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const CreatePasswordState = union('CreatePasswordState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type CreatePasswordState = UnionOf<typeof CreatePasswordState>;
