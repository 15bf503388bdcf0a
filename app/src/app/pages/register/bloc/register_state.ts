import { union, type UnionOf } from '#platform/union/index.ts';

export const RegisterState = union('RegisterState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type RegisterState = UnionOf<typeof RegisterState>;
