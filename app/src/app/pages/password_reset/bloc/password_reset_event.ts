/*
 * Defines the single event of the password reset: submit, carrying the phone number.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const PasswordResetEvent = union('PasswordResetEvent', {
  submit: (phoneNumber: string) => ({ phoneNumber }),
});
export type PasswordResetEvent = UnionOf<typeof PasswordResetEvent>;
