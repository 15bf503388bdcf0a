/*
 * Defines the single deletion request, which carries the typed password and lists it as masked.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteAccountEvent = union(
  'DeleteAccountEvent',
  {
    deleteAccount: (password: string) => ({ password }),
  },
  { mask: ['password'] },
);
export type DeleteAccountEvent = UnionOf<typeof DeleteAccountEvent>;
