import { union, type UnionOf } from '#platform/union/index.ts';

/** The error side of the authentication operations; the message is ready to show. */
export const Failure = union('Failure', {
  authFailure: (message: string) => ({ message }),
});
export type Failure = UnionOf<typeof Failure>;

/** What an operation that can fail for the user answers: a `Failure`, or `undefined` on success. */
export type FailureOr = Failure | undefined;
