import { union, type UnionOf } from '#platform/union/index.ts';

export const LoginEvent = union(
  'LoginEvent',
  {
    /** `email` carries the phone number exactly as typed. */
    submitted: (email: string, password: string) => ({ email, password }),
  },
  { mask: ['password'] },
);
export type LoginEvent = UnionOf<typeof LoginEvent>;
