import type { RefusalReason } from '@korvani/schema';
import { BehaviorSubject, filter, ReplaySubject, Subject, type Observable } from 'rxjs';
import type { Credentials } from './credentials.ts';
import { joinUrl, requestJson, type FetchLike } from './http.ts';
import { capacitorPreferences, type KeyValueStore } from './key_value_store.ts';
import { User, type CustomData, type UserHost, type UserState } from './user.ts';

const currentUserKey = 'korvani.currentUser';

export interface AppOptions {
  /** Base address of the backend; defaults to the build setting, else the page's own origin. */
  baseUrl?: string;
  fetch?: FetchLike;
  preferences?: KeyValueStore;
}

/** What the handle forwards `reconnect()` to: the running sync client. */
export interface Reconnectable {
  reconnect(): void;
}

interface LoginAnswer {
  token: string;
  userId: string;
  customData: CustomData;
}

export function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_BACKEND_URL as string | undefined;
  if (configured) return configured;
  return globalThis.location?.origin ?? 'http://localhost:8080';
}

/** The backend application handle: the current account, log-in and the sync client's reconnect. */
export class App implements UserHost {
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  private readonly preferences: KeyValueStore;
  private user: User | null = null;
  private syncClient: Reconnectable | null = null;
  /** The account whose session the server refused, kept for listeners that come later (start-up). */
  private readonly refused = new BehaviorSubject<User | null>(null);
  /** Kept for listeners that come later: the first report may come before the screens are up. */
  private readonly updateReports = new ReplaySubject<void>(1);
  private readonly refusals = new Subject<RefusalReason>();

  constructor(options: AppOptions = {}) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl();
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.preferences = options.preferences ?? capacitorPreferences;
  }

  /** A handle with the account of an earlier run restored. */
  static async create(options: AppOptions = {}): Promise<App> {
    const app = new App(options);
    await app.restore();
    return app;
  }

  async restore(): Promise<void> {
    const saved = await this.preferences.get(currentUserKey);
    if (!saved) return;
    try {
      const state = JSON.parse(saved) as UserState;
      if (typeof state.id === 'string' && typeof state.accessToken === 'string' && state.customData) {
        this.user = new User(this, state);
      }
    } catch {
      await this.preferences.remove(currentUserKey);
    }
  }

  get currentUser(): User | null {
    return this.user;
  }

  /** Logs in (or registers, when the document says so); throws a `BackendError` with the server's status. */
  async logIn(credentials: Credentials): Promise<User> {
    const answer = await requestJson<LoginAnswer>(this.fetch, joinUrl(this.baseUrl, '/auth/login'), {
      method: 'POST',
      body: credentials.payload,
    });
    const user = new User(this, {
      id: answer.userId,
      accessToken: answer.token,
      customData: answer.customData,
    });
    this.user = user;
    await this.save(user);
    return user;
  }

  /** Asks the sync client to retry at once. */
  reconnect(): void {
    this.syncClient?.reconnect();
  }

  attachSyncClient(client: Reconnectable | null): void {
    this.syncClient = client;
  }

  async userChanged(user: User): Promise<void> {
    if (this.user === user) await this.save(user);
  }

  /** Accounts whose session the server no longer knows (a 401 to sync or a server function). */
  get sessionEnded(): Observable<User> {
    return this.refused.pipe(filter((user): user is User => user !== null && user === this.user));
  }

  /** The server refused `user`'s session (from its requests, or its sync client); only the current account's counts. */
  sessionRefused(user: User): void {
    if (this.user === user) this.refused.next(user);
  }

  /** Each time the sync client learns (or is asked again) that this build must be updated to sync. */
  get syncUpdateRequired(): Observable<void> {
    return this.updateReports.asObservable();
  }

  syncUpdateRequiredReported(): void {
    this.updateReports.next();
  }

  /** Changesets the server refused, by why; their records are back to the server's copies. */
  get syncRefusals(): Observable<RefusalReason> {
    return this.refusals.asObservable();
  }

  syncRefusalReported(reason: RefusalReason): void {
    this.refusals.next(reason);
  }

  async userLoggedOut(user: User): Promise<void> {
    if (this.user !== user) return;
    this.user = null;
    await this.preferences.remove(currentUserKey);
  }

  private save(user: User): Promise<void> {
    return this.preferences.set(currentUserKey, JSON.stringify(user.toJSON()));
  }
}
