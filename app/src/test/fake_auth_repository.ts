import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { UserProfile } from '../domain/entities/user_profile.ts';
import type { AuthRepository } from '../domain/repositories/auth_repository.ts';
import type { FailureOr } from '../util/failure.ts';

export const aliceProfile = new UserProfile({
  fullName: 'Alice Wanjiru',
  id: '65a000000000000000000001',
  phoneNumber: '0712000001',
  userId: '65a000000000000000000001',
});

/** An `AuthRepository` in memory for tests of the containers: sign in and out by hand. */
export class FakeAuthRepository implements AuthRepository {
  private readonly profiles = new ReplaySubject<UserProfile | null>();
  private readonly reopened = new Subject<void>();
  signedOut = 0;

  constructor(private profile: UserProfile | null = null) {
    this.profiles.next(profile);
  }

  get profileStream(): Observable<UserProfile | null> {
    return this.profiles;
  }

  get storeReopened(): Observable<void> {
    return this.reopened;
  }

  readonly sessionExpired = new Subject<void>();

  /** Signs `profile` in as a sign-in does: the store re-opens, then the profile is published. */
  signInAs(profile: UserProfile): void {
    this.profile = profile;
    this.reopened.next();
    this.profiles.next(profile);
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
    this.profiles.next(null);
  }

  signIn = async (): Promise<FailureOr> => undefined;
  signUp = async (): Promise<FailureOr> => undefined;
  requestResetLink = async (): Promise<FailureOr> => undefined;
  resetPassword = async (): Promise<FailureOr> => undefined;
  updateProfile = async (): Promise<FailureOr> => undefined;
  deleteAccount = async (): Promise<FailureOr> => undefined;
}
