import { ReplaySubject, Subject } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { Failure, type FailureOr } from '#util/failure.ts';

export const aliceProfile = new UserProfile({
  fullName: 'Alice Wanjiru',
  id: '65a000000000000000000001',
  phoneNumber: '0712000001',
  userId: '65a000000000000000000001',
});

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
 * An `AuthRepository` in memory. Sign in and out by hand (`signInAs`, `signOut`); the account
 * operations answer what the test set (success by default, a `Failure` text, a thrown error, or a
 * pending answer the test settles), and every call is recorded.
 */
export class FakeAuthRepository implements AuthRepository {
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  readonly profileStream = new ReplaySubject<UserProfile | null>();
  readonly storeReopened = new Subject<void>();
  readonly sessionExpired = new Subject<void>();
  signedOut = 0;
  private readonly answers = new Map<Operation, () => Promise<FailureOr>>();

  constructor(public profile: UserProfile | null = null) {
    this.profileStream.next(profile);
  }

  /** Signs `profile` in as a sign-in does: the store re-opens, then the profile is published. */
  signInAs(profile: UserProfile): void {
    this.profile = profile;
    this.storeReopened.next();
    this.profileStream.next(profile);
  }

  /** null: success; a text: that failure; `{ throws }`: the operation fails itself; or a pending answer. */
  answer(operation: Operation, outcome: string | { throws: unknown } | Pending<FailureOr> | null): void {
    this.answers.set(operation, () => {
      if (outcome === null) return Promise.resolve(undefined);
      if (typeof outcome === 'string') return Promise.resolve(Failure.authFailure(outcome));
      if ('throws' in outcome) return Promise.reject(outcome.throws);
      return outcome.promise;
    });
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  private run(operation: Operation, args: unknown[]): Promise<FailureOr> {
    this.calls.push({ operation, args });
    return this.answers.get(operation)?.() ?? Promise.resolve(undefined);
  }

  isSignedIn(): boolean {
    return this.profile !== null;
  }

  getProfile(): UserProfile {
    if (!this.profile) throw new Error('Nobody is signed in');
    // a new object each time, as the real one reads the cached custom data
    return new UserProfile(this.profile);
  }

  getUserId(): string {
    return this.getProfile().id;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
    this.profile = null;
    this.profileStream.next(null);
  }

  signIn(...args: unknown[]) {
    return this.run('signIn', args);
  }
  signUp(...args: unknown[]) {
    return this.run('signUp', args);
  }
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
