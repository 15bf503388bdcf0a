import type { Observable } from 'rxjs';
import type { PickedFile } from '#platform/image_picker.ts';
import type { FailureOr } from '#util/failure.ts';
import type { UserProfile } from '../entities/user_profile.ts';

/** Accounts: log-in, registration, sign-out, password reset, profile update and deletion; who is signed in. */
export interface AuthRepository {
  /** True when an account is signed in. */
  isSignedIn(): boolean;
  /** The signed-in account's profile; fails when nobody is signed in. */
  getProfile(): UserProfile;
  /** The signed-in user's record id (24 hex digits); fails when nobody is signed in. */
  getUserId(): string;
  /** The signed-in profile, or null after a sign-out; one listener only (`AuthBloc`). */
  readonly profileStream: Observable<UserProfile | null>;
  /** Fires after each sign-in once the store has been re-opened for the account (any number of listeners). */
  readonly storeReopened: Observable<void>;
  /** Fires when the server ended the session in use and the account was signed out for it (one listener; kept until it listens). */
  readonly sessionExpired: Observable<void>;

  signIn(phoneNumber: string, password: string): Promise<FailureOr>;
  signUp(
    phoneNumber: string,
    password: string,
    fullName: string,
    image?: PickedFile | null,
  ): Promise<FailureOr>;
  signOut(): Promise<void>;
  requestResetLink(phoneNumber: string): Promise<FailureOr>;
  resetPassword(token: string, password: string): Promise<FailureOr>;
  updateProfile(
    phoneNumber: string,
    password: string,
    name: string,
    image?: PickedFile | null,
  ): Promise<FailureOr>;
  deleteAccount(password: string): Promise<FailureOr>;
}
