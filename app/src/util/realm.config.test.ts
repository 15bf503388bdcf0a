/*
 * Exercises the opening, re-opening and failed opening of the account store, with in-memory stores
 * and a fake sync server in place of the real ones. `world()` builds what one test needs; its apps
 * share one set of preferences, so an app made later finds the account an earlier one signed in.
 * The tests then drive `init`, `reinit` and `ready` and look at the stores handed out. Debug
 * output goes to `lines`, which is how they see whether the first synchronisation completed or
 * timed out.
 */
import { subscriptionOrder } from '@korvani/schema';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '#platform/backend/app.ts';
import { Credentials } from '#platform/backend/credentials.ts';
import { memoryKeyValueStore } from '#platform/backend/key_value_store.ts';
import { SyncSession } from '#platform/sync/sync_session.ts';
import { FakeServer } from '#platform/sync/testing/fake_server.ts';
import { MemoryAdapter } from '#platform/sync/testing/memory_adapter.ts';
import { setDebugSink, type DebugSink } from './debug_print.ts';
import { RealmConfig, type SyncedStore } from './realm.config.ts';

class FakeStore implements SyncedStore {
  readonly syncAdapter: MemoryAdapter;
  isClosed = false;
  constructor(readonly accountId: string) {
    this.syncAdapter = new MemoryAdapter(`client-${accountId}`);
  }
  close() {
    this.isClosed = true;
  }
}

/**
 * One digit repeated to a 24-character id: `account(1)` is twenty-four ones.
 */
const account = (n: number) => String(n).repeat(24);

function world() {
  const server = new FakeServer();
  const logins = async (url: string, init?: RequestInit) => {
    // Only the login is answered here; other requests go to the fake server. The id follows the
    // phone number's last digit, so +254700000002 signs in as `account(2)`.
    if (new URL(url).pathname !== '/auth/login') return server.fetch(url, init);
    const { phoneNumber } = JSON.parse(String(init?.body)) as { phoneNumber: string };
    const id = account(Number(phoneNumber.at(-1)));
    return Response.json({
      token: `tok-${id}`,
      userId: id,
      customData: { _id: id, fullName: 'x', phoneNumber },
    });
  };
  const preferences = memoryKeyValueStore();
  const opened: FakeStore[] = [];
  // An object, so that a test can switch it after `deps` is built; it stays in force until the
  // test sets it back.
  const failOpen = { next: false };
  const deps = {
    openStore: async (id: string) => {
      if (failOpen.next) throw new Error('cannot open the database');
      const store = new FakeStore(id);
      opened.push(store);
      return store;
    },
    createSession: (app: App, user: { accessToken: string }, store: FakeStore) =>
      new SyncSession({
        baseUrl: app.baseUrl,
        fetch: server.fetch,
        // Read from the user at each call rather than copied once when the session is made.
        token: () => user.accessToken,
        adapter: store.syncAdapter,
        live: false,
      }),
  };
  const makeApp = () => App.create({ baseUrl: 'http://api.test', fetch: logins, preferences });
  const logIn = (app: App, n: number) =>
    app.logIn(Credentials.function(JSON.stringify({ phoneNumber: `+25470000000${n}`, password: 'pw' })));
  return { server, deps, opened, failOpen, makeApp, logIn };
}

describe('RealmConfig', () => {
  let lines: string[];
  let previousSink: DebugSink | null;
  beforeEach(() => {
    lines = [];
    previousSink = setDebugSink((line) => void lines.push(line));
  });
  afterEach(() => {
    setDebugSink(previousSink);
    // Fake timers left on would stall the real waits of later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts without a store when nobody is signed in', async () => {
    const w = world();
    const config = await RealmConfig.init(await w.makeApp(), w.deps);
    expect(lines).toEqual(['RealmConfig.init: currentUser is null']);
    expect(config.hasRealm).toBe(false);
    expect(() => config.realm).toThrow('No store is open');
    await expect(config.ready()).rejects.toThrow('No store is open');
  });

  it('opens for the cached account with the 19 subscriptions and reports them synchronised', async () => {
    const w = world();
    const app = await w.makeApp();
    await w.logIn(app, 1);
    // A second app over the same preferences stands for a restart: nobody logs in on it, so the
    // account must come from what the first one stored.
    const config = await RealmConfig.init(await w.makeApp(), w.deps);
    expect(config.realm.accountId).toBe(account(1));
    expect(config.syncSession.subscriptions.subscriptions.map((s) => s.className)).toEqual(
      subscriptionOrder.map((t) => t.className),
    );
    expect(lines).toEqual(['RealmConfig.getRealm subscriptions states complete']);
  });

  it('goes on with the local copy after 3 seconds offline, logging the time-out', async () => {
    vi.useFakeTimers();
    const w = world();
    const app = await w.makeApp();
    await w.logIn(app, 1);
    w.server.offline = true;
    // Not awaited yet: the open is waiting on a timer that moves only when the test advances it.
    // `deps` sets no time-out, so the default of 3000 ms applies, reached by 2999 + 1.
    const opening = RealmConfig.init(app, w.deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const config = await opening;
    expect(lines).toEqual([
      'RealmConfig.getRealm subscriptions timeout TimeoutError: Subscriptions not synchronised within 3000 ms',
      'RealmConfig.getRealm subscriptions states pending',
    ]);
    expect(config.realm.isClosed).toBe(false);
  });

  it('re-opens for the next account: the old store is closed, calls during the re-open wait for it', async () => {
    const w = world();
    const app = await w.makeApp();
    await w.logIn(app, 1);
    const config = await RealmConfig.init(app, w.deps);
    const first = config.realm;

    const second = await w.logIn(app, 2);
    const reopening = config.reinit(second);
    // `reinit` takes the store away before its first asynchronous step, so the getter already
    // fails here, without any await in between.
    expect(() => config.realm).toThrow('re-opened');
    const store = await config.ready();
    await reopening;
    expect(first.isClosed).toBe(true);
    expect(store.accountId).toBe(account(2));
    expect(config.realm).toBe(store);
  });

  it('leaves no store behind when a re-open fails, and does not close an already closed store again', async () => {
    const w = world();
    const app = await w.makeApp();
    const user = await w.logIn(app, 1);
    const config = await RealmConfig.init(app, w.deps);
    const first = config.realm;
    const close = vi.spyOn(first, 'close');
    // Set directly, not through `close()`, so the spy counts only calls made by `reinit`.
    first.isClosed = true;
    w.failOpen.next = true;
    await expect(config.reinit(user)).rejects.toThrow('cannot open the database');
    expect(close).not.toHaveBeenCalled();
    expect(config.hasRealm).toBe(false);
    // This message, not the one about re-opening, shows that the failed run also cleared its
    // pending state.
    expect(() => config.realm).toThrow('No store is open');

    // A failed re-open must not block the next one, which swallows the earlier error and opens
    // afresh.
    w.failOpen.next = false;
    await config.reinit(user);
    expect(config.realm.isClosed).toBe(false);
  });
});
