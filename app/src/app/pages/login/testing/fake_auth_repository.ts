/*
 * Gives tests control over account operations: each can succeed, fail with a text, throw or stay
 * open. A test stores an outcome under the operation's name; when the operation is called, its
 * arguments are recorded first and the outcome is looked up afterwards. The three subjects emit
 * just what a test pushes into them.
 */
import { Subject } from 'rxjs';
import { UserProfile } from '../../../../domain/entities/user_profile.ts';
import type { AuthRepository } from '../../../../domain/repositories/auth_repository.ts';
import { Failure, type FailureOr } from '../../../../util/failure.ts';

export const wanjiru = new UserProfile({
  secureImageUrl: 'https://img.example/wanjiru.jpg',
  fullName: 'Wanjiru Kamau',
  id: '65409089a1609267f1690da1',
  phoneNumber: '0712345678',
  userId: '65409089a1609267f1690da1',
});

type Operation =
  'signIn' | 'signUp' | 'requestResetLink' | 'resetPassword' | 'updateProfile' | 'deleteAccount';

/** A promise the test settles by hand. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The executor of a promise runs synchronously, so both functions are assigned by the time they
 * are returned; the `!` declarations rely on that.
 */
export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An account repository whose operations answer what the test set: success by default, a `Failure`
 * text, a thrown error, or a pending answer the test settles. Every call is recorded.
 */
export class FakeAuthRepository implements AuthRepository {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  readonly profileStream = new Subject<UserProfile | null>();
  readonly storeReopened = new Subject<void>();
  readonly sessionExpired = new Subject<void>();
  profile: UserProfile | null = wanjiru;
  private readonly answers = new Map<Operation, () => Promise<FailureOr>>();

  /** null: success; a text: that failure; `{ throws }`: the operation fails itself; or a pending answer. */
  answer(operation: Operation, outcome: string | { throws: unknown } | Pending<FailureOr> | null): void {
    // A function is stored rather than a promise, so a rejection comes into being when the
    // operation runs, not while the test is still setting up. The outcome stays until it is
    // replaced: after answer('signIn', 'x'), later signIn calls keep failing with 'x'.
    this.answers.set(operation, () => {
      if (outcome === null) return Promise.resolve(undefined);
      if (typeof outcome === 'string') return Promise.resolve(Failure.authFailure(outcome));
      // The text check has to come before this one, because `in` throws on a string.
      if ('throws' in outcome) return Promise.reject(outcome.throws);
      return outcome.promise;
    });
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  private run(operation: Operation, args: unknown[]): Promise<FailureOr> {
    this.calls.push({ operation, args });
    // An operation without a stored outcome answers undefined, which means success.
    return this.answers.get(operation)?.() ?? Promise.resolve(undefined);
  }

  isSignedIn(): boolean {
    return this.profile !== null;
  }
  getProfile(): UserProfile {
    if (!this.profile) throw new Error('Nobody is signed in');
    return this.profile;
  }
  getUserId(): string {
    return this.getProfile().id;
  }
  signIn(...args: unknown[]) {
    return this.run('signIn', args);
  }
  signUp(...args: unknown[]) {
    return this.run('signUp', args);
  }
  async signOut(): Promise<void> {}
  requestResetLink(...args: unknown[]) {
    return this.run('requestResetLink', args);
  }
  resetPassword(...args: unknown[]) {
    return this.run('resetPassword', args);
  }
  updateProfile(...args: unknown[]) {
    return this.run('updateProfile', args);
  }
  deleteAccount(...args: unknown[]) {
    return this.run('deleteAccount', args);
  }
}
