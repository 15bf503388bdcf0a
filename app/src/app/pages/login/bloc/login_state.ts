/*
 * Defines the states the login screen is drawn from; only error carries data.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const LoginState = union('LoginState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type LoginState = UnionOf<typeof LoginState>;
