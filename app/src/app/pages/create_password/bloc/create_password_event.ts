/*
 * Defines the page's single event; token and password are both listed under `mask` as sensitive
 * fields.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const CreatePasswordEvent = union(
  'CreatePasswordEvent',
  {
    createPassword: (token: string, password: string) => ({ token, password }),
  },
  { mask: ['token', 'password'] },
);
export type CreatePasswordEvent = UnionOf<typeof CreatePasswordEvent>;
