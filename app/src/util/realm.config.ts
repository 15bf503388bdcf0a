import type { App } from '#platform/backend/app.ts';
import type { User } from '#platform/backend/user.ts';
import type { Store } from '#platform/store/index.ts';
import type { SyncAdapter } from '#platform/sync/protocol.ts';
import type { SyncSession } from '#platform/sync/sync_session.ts';
import { TimeoutError } from '#platform/sync/timeout_error.ts';
import { debugPrint } from './debug_print.ts';

/** What the configuration needs of an open local store. */
export interface SyncedStore {
  readonly syncAdapter: SyncAdapter;
  readonly isClosed: boolean;
  close(): void | Promise<void>;
  /** Advances live results to the newest committed state. */
  refresh?(): void;
  /** Until every table is in memory, for a store that answers its open before. */
  whenLoaded?(): Promise<void>;
}

export interface RealmConfigDeps<S extends SyncedStore> {
  /** Opens the local store of one account (one database per account). */
  openStore(accountId: string): Promise<S>;
  /** Removes the local store of one account from the device (it is closed first). */
  deleteStore?(accountId: string): Promise<void>;
  /** Makes the sync client of an account's store; tests hand in their own network or timers. */
  createSession?(app: App, user: User, store: S): SyncSession;
  /** How long the open waits for the first download before going on with the local copy. */
  firstSyncTimeoutMs?: number;
}

interface Opened<S> {
  accountId: string;
  store: S;
  session: SyncSession;
}

// The store and sync code loads with the first open: a signed-out start does not download it.
// The store imports its IndexedDB code on open; fetching it alongside saves a round trip.
// The record list comes with it (the schema's index would bring its decimal code along).
const accountStore = () =>
  Promise.all([
    import('./account_store.ts'),
    import('#platform/store/dexie_persistence.ts'),
    import('@korvani/schema/records'),
  ]).then(([store, , { subscriptionOrder }]) => ({ ...store, subscriptionOrder }));

/** The app's own store: one IndexedDB database per account, holding the 19 record types. */
export const appStoreDeps: RealmConfigDeps<Store> = {
  openStore: async (accountId) => (await accountStore()).openAccountStore(accountId),
  deleteStore: async (accountId) => (await accountStore()).deleteStore(accountId),
};

/**
 * The one place that opens the synced store: at start-up for an account still signed in, and after each
 * sign-in. Repositories read the store through it at each call, so a re-open reaches all of them.
 */
export class RealmConfig<S extends SyncedStore = Store> {
  private opened: Opened<S> | null = null;
  /** Re-opens run one after another; `ready()` waits for the last one. */
  private reopening: Promise<void> | null = null;

  private constructor(
    readonly app: App,
    private readonly deps: RealmConfigDeps<S>,
  ) {}

  static async init(app: App): Promise<RealmConfig<Store>>;
  static async init<S extends SyncedStore>(app: App, deps: RealmConfigDeps<S>): Promise<RealmConfig<S>>;
  static async init(
    app: App,
    deps: RealmConfigDeps<SyncedStore> = appStoreDeps,
  ): Promise<RealmConfig<SyncedStore>> {
    const config = new RealmConfig(app, deps);
    if (!app.currentUser) {
      debugPrint('RealmConfig.init: currentUser is null');
      return config;
    }
    config.opened = await RealmConfig._getRealm(app, deps);
    app.attachSyncClient(config.opened.session);
    return config;
  }

  /** The open store; fails when none is open (before the first sign-in, or while a re-open runs). */
  get realm(): S {
    if (this.opened) return this.opened.store;
    if (this.reopening) throw new Error('The store is being re-opened; await RealmConfig.ready()');
    throw new Error('No store is open');
  }

  get hasRealm(): boolean {
    return this.opened !== null;
  }

  /** The open store's sync client: progress streams, waits for upload and download. */
  get syncSession(): SyncSession {
    if (this.opened) return this.opened.session;
    throw new Error('No store is open');
  }

  /** The open store, once a re-open under way has finished; fails when none is open. */
  async ready(): Promise<S> {
    while (this.reopening) await this.reopening.catch(() => undefined);
    return this.realm;
  }

  /** Re-opens the store for the account that has just signed in. */
  reinit(user: User): Promise<void> {
    // taken away at once: callers wait in ready() rather than reach a store about to close,
    // and a failing open leaves no closed store that looks open
    const heldNow = this.opened;
    this.opened = null;
    const previous = this.reopening ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(async () => {
        const held = heldNow ?? this.opened;
        this.opened = null;
        if (held) {
          held.session.close();
          this.app.attachSyncClient(null);
          if (!held.store.isClosed) await held.store.close();
        }
        this.opened = await RealmConfig._getRealm(this.app, this.deps, { user });
        this.app.attachSyncClient(this.opened.session);
      });
    const tracked = run.finally(() => {
      if (this.reopening === tracked) this.reopening = null;
    });
    this.reopening = tracked;
    return tracked;
  }

  /** Closes the account's store when it is the open one, then removes the account's local database. */
  async deleteLocalStore(accountId: string): Promise<void> {
    await this.ready().catch(() => undefined);
    const held = this.opened;
    if (held?.accountId === accountId) {
      this.opened = null;
      held.session.close();
      this.app.attachSyncClient(null);
      if (!held.store.isClosed) await held.store.close();
    }
    await this.deps.deleteStore?.(accountId);
  }

  private static async _getRealm<S extends SyncedStore>(
    app: App,
    deps: RealmConfigDeps<S>,
    { user }: { user?: User } = {},
  ): Promise<Opened<S>> {
    const account = user ?? app.currentUser;
    if (!account) throw new Error('User is null');
    const store = await deps.openStore(account.id);
    const { accountSyncSession, subscriptionOrder } = await accountStore();
    const session = (deps.createSession ?? accountSyncSession)(app, account, store);
    session.subscriptions.update((mutable) => {
      for (const type of subscriptionOrder)
        mutable.add({ className: type.className, storedName: type.storedName });
    });
    session.start();

    const timeoutMs = deps.firstSyncTimeoutMs ?? 3000;
    const timeout = new AbortController();
    const timer = setTimeout(
      () => timeout.abort(new TimeoutError(`Subscriptions not synchronised within ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      try {
        await session.subscriptions.waitForSynchronization(timeout.signal);
      } catch (e) {
        if (!(e instanceof TimeoutError)) throw e;
        debugPrint(`RealmConfig.getRealm subscriptions timeout ${String(e)}`);
      } finally {
        clearTimeout(timer);
      }
      await store.whenLoaded?.();
    } catch (e) {
      session.close();
      await store.close();
      throw e;
    }
    store.refresh?.();
    debugPrint(`RealmConfig.getRealm subscriptions states ${session.subscriptions.state}`);
    return { accountId: account.id, store, session };
  }
}
