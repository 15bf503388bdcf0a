import { Observable, Subject, type Subscriber } from 'rxjs';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { tr } from '#src/i18n.ts';
import type { App } from '#platform/backend/app.ts';
import { Credentials } from '#platform/backend/credentials.ts';
import { BackendError, joinUrl } from '#platform/backend/http.ts';
import type { User } from '#platform/backend/user.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { PrefKeys, type Preferences } from '#platform/preferences/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { Failure, type FailureOr } from '#util/failure.ts';
import { NetworkHelper } from '#util/network_helper.ts';

/** What the repository needs of the store configuration: the re-open after a sign-in, and removal. */
export interface StoreReopener {
  reinit(user: User): Promise<void>;
  /** Closes the account's local store when open and removes it from the device. */
  deleteLocalStore?(accountId: string): Promise<void>;
}

/** Platform pieces that tests replace. */
export interface AuthRepositoryOptions {
  translate?: (key: string) => string;
  isConnected?: () => Promise<boolean>;
  /** The picture as a JPEG data URI. */
  encodeImage?: (image: PickedFile) => Promise<string>;
}

const somethingWentWrong = 'Something went wrong';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A stream for one listener: values published before it listens wait for it, and each is delivered
 * asynchronously, after the publishing code has moved on.
 */
class SingleListenerStream<T> {
  private readonly pending: T[] = [];
  private listener: Subscriber<T> | null = null;
  private scheduled = false;

  constructor(private readonly onCancel: () => void) {}

  readonly stream = new Observable<T>((subscriber) => {
    if (this.listener) {
      subscriber.error(new Error('The profile stream has already been listened to'));
      return;
    }
    this.listener = subscriber;
    this.schedule();
    return () => {
      this.listener = null;
      this.onCancel();
    };
  });

  add(value: T): void {
    this.pending.push(value);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.pending.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.pending.length > 0) this.listener.next(this.pending.shift()!);
    });
  }
}

/** Talks to the backend about accounts and publishes who is signed in. */
export class DefaultAuthRepository implements AuthRepository {
  private readonly profiles = new SingleListenerStream<UserProfile | null>(() =>
    debugPrint('StreamController was cancelled'),
  );
  private readonly reopened = new Subject<void>();
  // kept until the shell listens: a session found ended at start-up is reported before it does
  private readonly expired = new SingleListenerStream<void>(() => {});
  /** The account signing out or deleting itself: its sessions end on purpose, no expiry to report. */
  private leaving: User | null = null;
  private readonly translate: (key: string) => string;
  private readonly isConnected: () => Promise<boolean>;
  private readonly encodeImage: (image: PickedFile) => Promise<string>;

  constructor(
    readonly app: App,
    readonly config: StoreReopener,
    readonly prefs: Pick<Preferences, 'setBool'>,
    options: AuthRepositoryOptions = {},
  ) {
    this.translate = options.translate ?? tr;
    this.isConnected = options.isConnected ?? (() => NetworkHelper.isConnected());
    // The picture code (camera, compressor) loads when a picture is sent, not with the first screen.
    this.encodeImage =
      options.encodeImage ??
      (async (image) => (await import('#util/image_utils.ts')).compressAndEncodeToBase64(image));
    this.profiles.add(this.isSignedIn() ? this.getProfile() : null);
    app.sessionEnded.subscribe((user) => void this.sessionEnded(user));
  }

  get profileStream(): Observable<UserProfile | null> {
    return this.profiles.stream;
  }

  get storeReopened(): Observable<void> {
    return this.reopened.asObservable();
  }

  get sessionExpired(): Observable<void> {
    return this.expired.stream;
  }

  isSignedIn(): boolean {
    return this.app.currentUser !== null;
  }

  getProfile(): UserProfile {
    return UserProfile.fromRealm(this.signedInUser().customData);
  }

  getUserId(): string {
    return this.getProfile().id;
  }

  async signIn(phoneNumber: string, password: string): Promise<FailureOr> {
    const payload = JSON.stringify({ phoneNumber, password });
    let user: User;
    try {
      user = await this.app.logIn(Credentials.function(payload));
    } catch (error) {
      return this.backendFailure(error, 'login.InvalidCredentials');
    }
    return this.enter(user);
  }

  /** Opens the store for an account that has just logged in, and announces it. */
  private async enter(user: User): Promise<FailureOr> {
    try {
      const customData = await user.refreshCustomData();
      const profile = UserProfile.fromRealm(customData);
      // The screens that follow the signed-in state query the store at once: open it first.
      await this.config.reinit(user);
      this.profiles.add(profile);
      this.reopened.next();
    } catch (error) {
      // Without its store the account is unusable: do not leave it half signed in.
      await user.logOut().catch(() => undefined);
      return this.backendFailure(error);
    }
    void this.prefs.setBool(PrefKeys.hadLoggedIn, true).catch((e: unknown) => debugPrint(errorText(e)));
    return undefined;
  }

  async signUp(
    phoneNumber: string,
    password: string,
    fullName: string,
    image?: PickedFile | null,
  ): Promise<FailureOr> {
    if (!(await this.isConnected())) return Failure.authFailure(this.translate('register.internetError'));
    const encoded = await this.imageData(image);
    if (typeof encoded !== 'string' && encoded !== null) return encoded;
    const payload = JSON.stringify({ phoneNumber, password, fullName, image: encoded });
    let user: User;
    try {
      // the answer carries the new account's session: no second log-in
      user = await this.app.logIn(Credentials.function(payload));
    } catch (error) {
      if (!(error instanceof BackendError)) debugPrint(errorText(error));
      return this.backendFailure(error, 'register.userExists');
    }
    const entered = await this.enter(user);
    if (entered === undefined) return undefined;
    debugPrint(entered.message);
    return Failure.authFailure(this.translate('register.createdLogIn'));
  }

  async signOut(): Promise<void> {
    const user = this.app.currentUser;
    this.profiles.add(null);
    if (!user) return;
    this.leaving = user;
    try {
      await user.logOut();
    } finally {
      this.leaving = null;
    }
  }

  async requestResetLink(phoneNumber: string): Promise<FailureOr> {
    if (!(await this.isConnected())) return Failure.authFailure(this.translate('register.internetError'));
    try {
      const { status, body } = await this.postEndpoint('/endpoint/passwordReset', { phoneNumber });
      if (status === 200) return undefined;
      return Failure.authFailure(errorOf(JSON.parse(body)));
    } catch (error) {
      return Failure.authFailure(errorText(error));
    }
  }

  async resetPassword(token: string, password: string): Promise<FailureOr> {
    if (!(await this.isConnected())) return Failure.authFailure(this.translate('register.internetError'));
    let answer: unknown;
    let status: number;
    try {
      const response = await this.postEndpoint('/endpoint/createNewPassword', { token, password });
      status = response.status;
      answer = JSON.parse(response.body);
    } catch (error) {
      return Failure.authFailure(errorText(error));
    }
    if (status !== 200) return Failure.authFailure(errorOf(answer));
    const phone = (answer as { phoneNumber?: unknown } | null)?.phoneNumber;
    if (typeof phone !== 'string') return Failure.authFailure(somethingWentWrong);
    const signedIn = await this.signIn(phone, password);
    if (signedIn === undefined) return undefined;
    debugPrint(signedIn.message);
    return Failure.authFailure(this.translate('passwordReset.ChangedLogIn'));
  }

  async updateProfile(
    phoneNumber: string,
    password: string,
    name: string,
    image?: PickedFile | null,
  ): Promise<FailureOr> {
    try {
      const user = this.signedInUser();
      const encoded = await this.imageData(image);
      if (typeof encoded !== 'string' && encoded !== null) return encoded;
      const answer = await user.functions.call('updateProfile', [phoneNumber, password, name, encoded]);
      const refusal = refusalOf(answer);
      if (refusal !== undefined) return Failure.authFailure(refusal);
      const customData = await user.refreshCustomData();
      this.profiles.add(UserProfile.fromRealm(customData));
      return undefined;
    } catch (error) {
      return this.backendFailure(error);
    }
  }

  async deleteAccount(password: string): Promise<FailureOr> {
    let user: User;
    try {
      user = this.signedInUser();
      this.leaving = user;
      const answer = await user.functions.call('deleteAccountFromApp', [password]);
      if (typeof answer !== 'string') throw new Error('The deletion answered no JSON text');
      const document = JSON.parse(answer) as { status?: unknown; error?: unknown } | null;
      if (document?.status !== 'success') {
        this.leaving = null;
        return Failure.authFailure(typeof document?.error === 'string' ? document.error : somethingWentWrong);
      }
    } catch (error) {
      this.leaving = null;
      return this.backendFailure(error);
    }
    await this.signOut();
    // nothing of a deleted account stays on the device
    await this.config.deleteLocalStore?.(user.id).catch((e: unknown) => debugPrint(errorText(e)));
    return undefined;
  }

  /** The server no longer knows the session: sign out, keeping the local store for the next log-in. */
  private async sessionEnded(user: User): Promise<void> {
    if (this.app.currentUser !== user || this.leaving === user) return;
    this.profiles.add(null);
    this.expired.add(undefined);
    await user.logOut();
  }

  private signedInUser(): User {
    const user = this.app.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }

  /** The picture as a data URI, null without one, or the failure of reading or compressing it. */
  private async imageData(image: PickedFile | null | undefined): Promise<string | null | Failure> {
    if (!image) return null;
    try {
      return await this.encodeImage(image);
    } catch (error) {
      debugPrint(errorText(error));
      return Failure.authFailure(errorText(error));
    }
  }

  /** A backend refusal with status 401 as the translated `unauthorizedKey`, other backend errors as their message. */
  private backendFailure(error: unknown, unauthorizedKey?: string): Failure {
    if (error instanceof BackendError && error.status === 401 && unauthorizedKey) {
      return Failure.authFailure(this.translate(unauthorizedKey));
    }
    return Failure.authFailure(errorText(error));
  }

  private async postEndpoint(path: string, body: object): Promise<{ status: number; body: string }> {
    const response = await this.app.fetch(joinUrl(this.app.baseUrl, path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    debugPrint(String(response.status));
    debugPrint(text);
    return { status: response.status, body: text };
  }
}

/** The "error" text of an endpoint's error document, else the general message. */
function errorOf(document: unknown): string {
  const error = (document as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : somethingWentWrong;
}

/** A function answer that reports a refusal instead of failing: {"status": "failure", "error": ...}. */
function refusalOf(answer: unknown): string | undefined {
  let document = answer;
  if (typeof answer === 'string') {
    try {
      document = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  if ((document as { status?: unknown } | null)?.status !== 'failure') return undefined;
  return errorOf(document);
}
