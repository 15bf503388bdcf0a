// @vitest-environment node
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import {
  newPhoneNumber,
  register,
  startTestServer,
  type TestServer,
} from '../../../../server/src/test/harness.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import { initTranslations, tr } from '#src/i18n.ts';
import { App } from '#platform/backend/app.ts';
import type { FetchLike } from '#platform/backend/http.ts';
import { memoryKeyValueStore } from '#platform/backend/key_value_store.ts';
import type { User } from '#platform/backend/user.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { memoryStorage, Preferences, PrefKeys } from '#platform/preferences/index.ts';
import { injectFetch } from '#test/in_process_backend.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { Failure } from '#util/failure.ts';
import { createMemoryStore } from '#platform/store/index.ts';
import { SyncSession } from '#platform/sync/sync_session.ts';
import { accountSyncSession } from '#util/account_store.ts';
import { appStoreDeps, RealmConfig } from '#util/realm.config.ts';
import { AccountTransaction, recordClasses, User as UserRecord } from '../models/realm_models/index.ts';
import { Decimal128, ObjectId } from '#platform/store/index.ts';
import { databaseName } from '#platform/store/open_store.ts';
import { DefaultAuthRepository, type AuthRepositoryOptions } from './default_auth_repository.ts';
import { UserRepository } from './user_repository.ts';

/**
 * One server and its database serve all the tests here and are not emptied in between. Each test
 * therefore registers accounts under new phone numbers and looks only at rows of its own users.
 */
let server: TestServer;
// the embedded database takes a while to start when many test files start at once
beforeAll(async () => {
  server = await startTestServer();
}, 120_000);
afterAll(() => server.close());

const translations = path.resolve(import.meta.dirname, '../../../public/assets/translations');
// The texts are read from the app's own translation files, so the expected messages are the ones
// users see. A changed wording in those files can break a test that spells it out.
beforeAll(async () => {
  await initTranslations({
    load: async (locale) => JSON.parse(fs.readFileSync(path.join(translations, `${locale}.json`), 'utf8')),
    storage: memoryStorage(),
  });
});

// Clears a sink that an earlier test may have set. The `void` discards the result, because vitest
// takes a function returned from `beforeEach` as a clean-up step.
beforeEach(() => void setDebugSink(null));
afterEach(() => vi.restoreAllMocks());

// the smallest file the server takes for a JPEG
const jpegUri =
  'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
/**
 * The paths point to nothing. Wherever this picture is used, `encodeImage` is replaced by a
 * function that answers `jpegUri` or throws, so no file is read.
 */
const picture: PickedFile = { path: '/tmp/me.jpg', name: 'me.jpg', webPath: 'blob:me' };

/** The store configuration as sign-in sees it: records the re-opens, and fails them on request. */
class FakeStore {
  reopenedFor: string[] = [];
  failWith: Error | null = null;
  /** While set, a re-open waits for it. */
  hold: Promise<void> | null = null;
  /**
   * The id is recorded before the wait, so a test can see that a re-open has begun while it is
   * still unfinished. A re-open that fails throws first and leaves no entry.
   */
  async reinit(user: User): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reopenedFor.push(user.id);
    await this.hold;
  }
}

/**
 * The in-process network, where `drop` may fail a request by its path: "before" it reaches the
 * server, or "after" the server has done it (the answer is lost).
 */
function flakyFetch(drop: (path: string) => 'before' | 'after' | null): FetchLike {
  // `drop` is asked again for each request, so a test can change the variable its callback reads
  // and so affect the next request without a new setup.
  const network = injectFetch(server.app);
  return async (url, init) => {
    const how = drop(new URL(url).pathname);
    if (how === 'before') throw new TypeError('Failed to fetch');
    const res = await network(url, init);
    // The network call has been awaited by now, so the server has done its work. The caller sees
    // the same error as for a request that never left, which is why it cannot tell the two apart.
    if (how === 'after') throw new TypeError('Failed to fetch');
    return res;
  };
}

/**
 * The given options are spread last and so override the defaults, which are a working connection
 * and a picture that always encodes.
 */
async function setup(options: AuthRepositoryOptions = {}, fetch: FetchLike = injectFetch(server.app)) {
  const preferences = memoryKeyValueStore();
  const app = await App.create({ baseUrl: 'http://korvani.test', fetch, preferences });
  const store = new FakeStore();
  const prefs = await Preferences.load(memoryStorage());
  const repo = new DefaultAuthRepository(app, store, prefs, {
    isConnected: async () => true,
    encodeImage: async () => jpegUri,
    ...options,
  });
  const profiles: (UserProfile | null)[] = [];
  // Subscribed here once for the whole test, because the stream refuses a second listener at the
  // same time. Tests read the collected `profiles` instead of subscribing themselves.
  repo.profileStream.subscribe((p) => profiles.push(p));
  await Promise.resolve();
  /** Who the next start of the app finds signed in. */
  const nextStart = async () =>
    (await App.create({ baseUrl: 'http://korvani.test', preferences })).currentUser;
  // `nextStart` builds a second App on the same preferences, so it shows what was persisted rather
  // than what the running app holds in memory.
  return { app, repo, store, prefs, profiles, nextStart };
}

/**
 * Counted in the server's table, because the app knows just the session it holds itself and not
 * one whose answer was lost.
 */
const sessionsOf = async (userId: string) =>
  (await server.db.query(`SELECT 1 FROM "_sessions" WHERE "user_id" = $1`, [userId])).rows.length;
const userIdOf = async (phoneNumber: string) =>
  (await server.db.query<{ _id: string }>(`SELECT "_id" FROM "user" WHERE "phoneNumber" = $1`, [phoneNumber]))
    .rows[0]?._id;

/**
 * Registers through the server directly, so the repository under test has no part in it and nobody
 * is signed in on the device yet.
 */
async function account(password = 'secret-1') {
  const phoneNumber = newPhoneNumber();
  const { userId } = await register(server.app, { phoneNumber, password, fullName: 'Wanjiku Kamau' });
  return { phoneNumber, password, userId };
}

/**
 * Waits for a timer rather than a promise, so the promise callbacks already queued have run before
 * a test looks at the published profiles. Without it, a check that nothing was published could
 * pass too early.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('signing in against the server', () => {
  it('re-opens the store, then publishes the profile and remembers that someone logged in', async () => {
    const { repo, store, prefs, profiles } = await setup();
    const { phoneNumber, password, userId } = await account();
    let reopened!: () => void;
    // Keeps the re-open unfinished until the test calls `reopened`, which makes the order of
    // re-opening and publishing visible.
    store.hold = new Promise((resolve) => (reopened = resolve));

    const signingIn = repo.signIn(phoneNumber, password);
    await vi.waitFor(() => expect(store.reopenedFor).toEqual([userId]));
    await settle();
    // The log-in has succeeded and the re-open has begun, but the single value is still the null
    // from construction. A profile published at this point would reach listeners before the store
    // belongs to the account.
    expect(profiles).toEqual([null]);
    reopened();
    // Success is undefined, and a failure is returned as a value instead of being thrown. The
    // other operations tested here answer in the same way.
    expect(await signingIn).toBeUndefined();
    await settle();
    expect(profiles.map((p) => p?.id)).toEqual([undefined, userId]);
    expect(repo.isSignedIn()).toBe(true);
    expect(repo.getUserId()).toBe(userId);
    expect(repo.getProfile()).toMatchObject({ fullName: 'Wanjiku Kamau', phoneNumber, userId });
    expect(prefs.getBool(PrefKeys.hadLoggedIn)).toBe(true);
  });

  it('answers the translated invalid-credentials text for a wrong password, and changes nothing', async () => {
    const { repo, store, prefs, profiles } = await setup();
    const { phoneNumber } = await account();
    expect(await repo.signIn(phoneNumber, 'not-the-password')).toEqual(
      Failure.authFailure('Wrong phone number or password'),
    );
    await settle();
    expect(profiles).toEqual([null]);
    expect(store.reopenedFor).toEqual([]);
    // Null means the flag was never written, which differs from a stored false.
    expect(prefs.getBool(PrefKeys.hadLoggedIn)).toBeNull();
    expect(repo.isSignedIn()).toBe(false);
  });

  it('signs the account out again and answers the failure when the store cannot be re-opened', async () => {
    const { repo, store, profiles } = await setup();
    const { phoneNumber, password } = await account();
    // The server accepts the log-in and only the step after it fails. The account must not stay
    // signed in without a store, so the repository has to take the log-in back.
    store.failWith = new Error('The database cannot be opened');
    expect(await repo.signIn(phoneNumber, password)).toEqual(
      Failure.authFailure('The database cannot be opened'),
    );
    await settle();
    expect(profiles).toEqual([null]);
    expect(repo.isSignedIn()).toBe(false);
  });

  it('publishes a cached account at construction', async () => {
    const first = await setup();
    const { phoneNumber, password, userId } = await account();
    await first.repo.signIn(phoneNumber, password);
    // The second repository shares the App, which already has a signed-in user. Its first value
    // must be that account, without a null before it that would look like being signed out.
    const again = new DefaultAuthRepository(first.app, first.store, first.prefs);
    expect((await firstValueFrom(again.profileStream))?.id).toBe(userId);
  });
});

describe('registration', () => {
  it('creates the account with its picture and signs it in', async () => {
    const encodeImage = vi.fn(async () => jpegUri);
    const { repo, profiles } = await setup({ encodeImage });
    const phoneNumber = newPhoneNumber();
    expect(await repo.signUp(phoneNumber, 'secret-1', 'Achieng Otieno', picture)).toBeUndefined();
    await settle();
    expect(encodeImage).toHaveBeenCalledWith(picture);
    expect(profiles.at(-1)).toMatchObject({ fullName: 'Achieng Otieno', phoneNumber });
    // The picture was sent as a data URI, so an address starting with http shows that the profile
    // was read back from the server with a stored image.
    expect(repo.getProfile().secureImageUrl).toMatch(/^http/);
  });

  it('sends "image": null without a picture', async () => {
    const fetch = vi.fn(injectFetch(server.app));
    const { repo } = await setup();
    // This App gets its own recording fetch and the repository no `encodeImage`, so the body of
    // the first request is exactly what a sign-up without a picture sends. The first `setup` only
    // lends its preferences.
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch,
      preferences: memoryKeyValueStore(),
    });
    const bare = new DefaultAuthRepository(app, new FakeStore(), repo.prefs, {
      isConnected: async () => true,
    });
    expect(await bare.signUp(newPhoneNumber(), 'secret-1', 'Baraka Mwangi')).toBeUndefined();
    // `toMatchObject` with null fails when the key is missing, so the field has to be sent
    // explicitly.
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toMatchObject({ image: null });
    expect(bare.getProfile().secureImageUrl).toBeUndefined();
  });

  it('answers the translated "user exists" text for a taken number', async () => {
    const { repo } = await setup();
    const { phoneNumber } = await account();
    expect(await repo.signUp(phoneNumber, 'other-pw', 'Someone Else')).toEqual(
      Failure.authFailure(tr('register.userExists')),
    );
    // The check above would hold for whatever text `tr` answers, even a bare key; this one pins
    // the wording.
    expect(tr('register.userExists')).toBe('An account with this phone number already exists');
  });

  it('signs in with the session its answer carries: one log-in, one session', async () => {
    const fetch = vi.fn(injectFetch(server.app));
    const { repo } = await setup({}, fetch);
    expect(await repo.signUp(newPhoneNumber(), 'secret-1', 'Juma Hassan')).toBeUndefined();
    // Requests and session rows are both counted, since a separate log-in after the sign-up would
    // show as a second request and leave a second session behind.
    const logIns = fetch.mock.calls.filter(([url]) => new URL(url).pathname === '/auth/login');
    expect(logIns).toHaveLength(1);
    expect(await sessionsOf(repo.getUserId())).toBe(1);
  });

  it('tells a sign-up that worked so when the sign-in after it fails, and a retry never hears "user exists"', async () => {
    const phoneNumber = newPhoneNumber();
    // The failure moves along the sequence during the test: first the answer to the log-in is
    // lost, then the profile request never leaves, then nothing fails. The same sign-up is
    // repeated each time.
    let drop: { path: string; how: 'before' | 'after' } | null = { path: '/auth/login', how: 'after' };
    const { repo, profiles, nextStart } = await setup(
      {},
      flakyFetch((path) => (path === drop?.path ? drop.how : null)),
    );
    const signUp = () => repo.signUp(phoneNumber, 'secret-1', 'Juma Hassan');

    // the account is made, its answer lost on the way
    expect(await signUp()).toEqual(Failure.authFailure('Failed to fetch'));
    // the retry gets the account, then the network drops before its profile arrives
    drop = { path: '/auth/profile', how: 'before' };
    expect(await signUp()).toEqual(Failure.authFailure(tr('register.createdLogIn')));
    await settle();
    expect(profiles).toEqual([null]);
    expect(repo.isSignedIn()).toBe(false);
    // The session must be gone from the preferences as well, or the next start would find an
    // account that this sign-up reported as not signed in.
    expect(await nextStart()).toBeNull();
    const userId = (await userIdOf(phoneNumber))!;
    // the lost answer's session runs out by itself; the one this device held is ended
    expect(await sessionsOf(userId)).toBe(1);

    drop = null;
    expect(await signUp()).toBeUndefined();
    // The same id shows that the repeated sign-ups reached the one account made at first and did
    // not create another.
    expect(repo.getUserId()).toBe(userId);
  });

  it('tells a sign-up that worked so when its store cannot be opened', async () => {
    const { repo, store, nextStart } = await setup();
    store.failWith = new Error('The database cannot be opened');
    const phoneNumber = newPhoneNumber();
    expect(await repo.signUp(phoneNumber, 'secret-1', 'Juma Hassan')).toEqual(
      Failure.authFailure(tr('register.createdLogIn')),
    );
    expect(repo.isSignedIn()).toBe(false);
    expect(await nextStart()).toBeNull();
    // Here the answer did arrive, so its session is known and ended on the server too, unlike the
    // lost one in the test above.
    expect(await sessionsOf((await userIdOf(phoneNumber))!)).toBe(0);
  });

  it.each([
    ['an unreadable picture', new Error('Cannot read me.jpg: 404')],
    ['a picture that does not compress', new Error('The compressor gave no bytes')],
  ])('answers a failure for %s, and sends nothing', async (_name, error) => {
    const fetch = vi.fn(injectFetch(server.app));
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch,
      preferences: memoryKeyValueStore(),
    });
    const prefs = await Preferences.load(memoryStorage());
    const repo = new DefaultAuthRepository(app, new FakeStore(), prefs, {
      isConnected: async () => true,
      encodeImage: async () => {
        throw error;
      },
    });
    expect(await repo.signUp(newPhoneNumber(), 'secret-1', 'Imani', picture)).toEqual(
      Failure.authFailure(error.message),
    );
    // The picture is encoded before anything is sent. In the other order, a bad picture could
    // leave an account on the server while the user is told that the sign-up failed.
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['signUp', 'requestResetLink', 'resetPassword'] as const)(
    '%s offline answers the translated internet error without sending',
    async (operation) => {
      const fetch = vi.fn(injectFetch(server.app));
      const app = await App.create({
        baseUrl: 'http://korvani.test',
        fetch,
        preferences: memoryKeyValueStore(),
      });
      const repo = new DefaultAuthRepository(app, new FakeStore(), await Preferences.load(memoryStorage()), {
        isConnected: async () => false,
      });
      // The calls are wrapped in functions so that only the operation named by the current row
      // runs.
      const calls = {
        signUp: () => repo.signUp('0712', 'secret-1', 'X'),
        requestResetLink: () => repo.requestResetLink('0712'),
        resetPassword: () => repo.resetPassword('token', 'secret-1'),
      };
      expect(await calls[operation]()).toEqual(Failure.authFailure(tr('register.internetError')));
      // The connection is checked before the request, so the user gets the translated text instead
      // of the error of a failed fetch.
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe('password reset', () => {
  it('requests a link, sets the new password with its token and signs in with it', async () => {
    const { repo, store } = await setup();
    const { phoneNumber, userId } = await account('old-password');
    expect(await repo.requestResetLink(phoneNumber)).toBeUndefined();
    // The server keeps the links of all tests in one list, so the newest entry is the one just
    // requested.
    const token = new URL(server.resetLinks.at(-1)!.link).searchParams.get('token')!;

    expect(await repo.resetPassword(token, 'new-password')).toBeUndefined();
    // Setting the password also signs in: the store is re-opened once for this account without a
    // separate call to `signIn`.
    expect(store.reopenedFor).toEqual([userId]);
    expect(repo.getUserId()).toBe(userId);
    // the token works once
    expect(await repo.resetPassword(token, 'third-password')).toEqual(
      Failure.authFailure(expect.stringContaining('expired or already used') as unknown as string),
    );
  });

  it('tells a reset that worked so when the sign-in after it fails, and a retry signs in', async () => {
    // Nothing is dropped at first, so the reset link can be requested normally before the failures
    // start.
    let drop: { path: string; how: 'before' | 'after' } | null = null;
    const { repo, profiles, nextStart } = await setup(
      {},
      flakyFetch((path) => (path === drop?.path ? drop.how : null)),
    );
    const { phoneNumber, userId } = await account('old-password');
    await repo.requestResetLink(phoneNumber);
    const token = new URL(server.resetLinks.at(-1)!.link).searchParams.get('token')!;

    // the password is set, its answer lost on the way
    drop = { path: '/endpoint/createNewPassword', how: 'after' };
    // The password is already changed on the server, but the repository cannot know that and
    // reports the plain network error.
    expect(await repo.resetPassword(token, 'new-password')).toEqual(Failure.authFailure('Failed to fetch'));
    // the retry hears it was set, then the log-in with it does not get through
    drop = { path: '/auth/login', how: 'before' };
    // Repeating the reset with the same token and the same password is accepted, while the test
    // above has a different password refused. This lets a user whose answer was lost simply try
    // again. The message now says that the password was changed and only the log-in is left.
    expect(await repo.resetPassword(token, 'new-password')).toEqual(
      Failure.authFailure(tr('passwordReset.ChangedLogIn')),
    );
    await settle();
    expect(profiles).toEqual([null]);
    expect(await nextStart()).toBeNull();

    drop = null;
    expect(await repo.resetPassword(token, 'new-password')).toBeUndefined();
    // The third attempt repeats the identical call and this time gets through to the log-in, so
    // the user ends up in their own account.
    expect(repo.getUserId()).toBe(userId);
  });

  it.each([
    ['a status other than 200 without "error"', 500, '{"message":"down"}', 'Something went wrong'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', expect.stringContaining('JSON')],
    ['an error document', 400, '{"error":"Too many requests"}', 'Too many requests'],
  ])('answers %s', async (_name, status, body, message) => {
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      // A new Response is made for each request because a body can be read only once, and the loop
      // below sends two.
      fetch: async () => new Response(body, { status }),
      preferences: memoryKeyValueStore(),
    });
    const repo = new DefaultAuthRepository(app, new FakeStore(), await Preferences.load(memoryStorage()), {
      isConnected: async () => true,
    });
    // Both operations must turn a bad answer into the same failure, so each row is checked against
    // both. The expected message may be a matcher, since the exact text of a JSON parse error
    // depends on the runtime.
    for (const answer of [await repo.requestResetLink('0712'), await repo.resetPassword('t', 'secret-1')]) {
      expect(answer).toEqual(Failure.authFailure(message as string));
    }
  });
});

describe('profile update and account deletion', () => {
  // Settles before returning, so the profile from the sign-in has already arrived and a count
  // taken afterwards changes only through the operation under test.
  async function signedIn() {
    const s = await setup();
    const a = await account();
    await s.repo.signIn(a.phoneNumber, a.password);
    await settle();
    return { ...s, ...a };
  }

  it('updates the profile and publishes the refreshed one', async () => {
    const { repo, profiles, phoneNumber, password } = await signedIn();
    expect(await repo.updateProfile(phoneNumber, password, 'Wanjiku Njoroge', picture)).toBeUndefined();
    await settle();
    expect(profiles.at(-1)).toMatchObject({ fullName: 'Wanjiku Njoroge' });
    // The sign-in profile came from an account registered without a picture in this call, so the
    // address shows that the refreshed profile was published and not the one already held.
    expect(profiles.at(-1)?.secureImageUrl).toMatch(/^http/);
  });

  it('answers the server refusal of an update as a failure and publishes nothing', async () => {
    const { repo, profiles, password } = await signedIn();
    const taken = await account();
    const before = profiles.length;
    // The number belongs to the second account, so it is the server that refuses; the password is
    // the right one.
    const answer = await repo.updateProfile(taken.phoneNumber, password, 'Someone', null);
    expect(answer?.case).toBe('authFailure');
    expect(answer?.message).toContain('another account');
    await settle();
    // The count is compared rather than the last value, because publishing the unchanged profile
    // again would leave the last value looking the same.
    expect(profiles).toHaveLength(before);
  });

  it('keeps the account signed in when the password is wrong', async () => {
    const { repo, profiles } = await signedIn();
    const before = profiles.length;
    expect(await repo.deleteAccount('wrong-password')).toEqual(
      Failure.authFailure('The password is not correct'),
    );
    await settle();
    // A refused deletion must leave the session alone. Signing out first and asking the server
    // afterwards would log the user out over a mistyped password.
    expect(repo.isSignedIn()).toBe(true);
    expect(profiles).toHaveLength(before);
  });

  it('deletes the account with the right password and signs out', async () => {
    const { repo, profiles, phoneNumber, password } = await signedIn();
    expect(await repo.deleteAccount(password)).toBeUndefined();
    await settle();
    // Null is the value for nobody signed in, and it has to be published so that listeners leave
    // the deleted account.
    expect(profiles.at(-1)).toBeNull();
    expect(repo.isSignedIn()).toBe(false);
    // Signing in with the old credentials shows that the account is gone on the server and not
    // merely signed out here.
    expect(await repo.signIn(phoneNumber, password)).toEqual(
      Failure.authFailure(tr('login.InvalidCredentials')),
    );
  });

  it.each([
    ['no status', '{}', 'Something went wrong'],
    ['an unknown status', '{"status":"maybe"}', 'Something went wrong'],
    ['a refusal', '{"status":"failure","error":"Not now"}', 'Not now'],
  ])('does not sign out on a deletion answer with %s', async (_name, answer, message) => {
    const { repo, app } = await signedIn();
    // Replaces the answer of the server function, so the server is never asked and the account
    // still exists. The answers are JSON text, as the repository has to parse them itself.
    vi.spyOn(app.currentUser!.functions, 'call').mockResolvedValue(answer);
    expect(await repo.deleteAccount('whatever')).toEqual(Failure.authFailure(message));
    // An answer that does not clearly confirm the deletion counts as a failure. Signing out on it
    // would tell the user that an account is gone which may still exist.
    expect(repo.isSignedIn()).toBe(true);
  });
});

describe('the profile stream', () => {
  it('keeps values until its one listener subscribes, and refuses a second listener', async () => {
    const app = await App.create({ baseUrl: 'http://korvani.test', preferences: memoryKeyValueStore() });
    const repo = new DefaultAuthRepository(app, new FakeStore(), await Preferences.load(memoryStorage()));
    // Nobody is signed in, so construction publishes one null and this sign-out another. Nobody
    // listens yet, and both values must be waiting for the first subscriber below.
    await repo.signOut();
    expect(await firstValueFrom(repo.profileStream.pipe(take(2), toArray()))).toEqual([null, null]);
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    // This subscription keeps the stream in use while the next one is refused. The earlier
    // listener ended after its two values, so listening again one after the other is allowed.
    // Ending this one is expected to write the cancel line to the sink.
    const sub = repo.profileStream.subscribe(() => {});
    await expect(firstValueFrom(repo.profileStream)).rejects.toThrow('already been listened to');
    sub.unsubscribe();
    expect(lines).toContain('StreamController was cancelled');
  });
});

describe('with the synced store', () => {
  it("registers, opens the new account's store and answers its wallet and the directory once they have synced", async () => {
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch: injectFetch(server.app),
      preferences: memoryKeyValueStore(),
    });
    // The real store configuration and sync session run here against the in-process server. Only
    // the store itself is kept in memory, and the live stream is off so that no connection stays
    // open.
    const config = await RealmConfig.init(app, {
      openStore: () => createMemoryStore({ types: recordClasses }),
      createSession: (a, user, store) =>
        new SyncSession({
          baseUrl: a.baseUrl,
          fetch: a.fetch,
          // Read through a function instead of being captured once, so the session uses the token
          // the user holds at that moment.
          token: () => user.accessToken,
          adapter: store.syncAdapter,
          live: false,
        }),
      firstSyncTimeoutMs: 2000,
    });
    const auth = new DefaultAuthRepository(app, config, await Preferences.load(memoryStorage()), {
      isConnected: async () => true,
    });
    // Registered before the sign-up, so it is already in the directory when the new account syncs
    // for the first time.
    const other = await account();
    expect(await auth.signUp(newPhoneNumber(), 'secret-1', 'Zuri Wambui')).toBeUndefined();
    expect(config.hasRealm).toBe(true);

    const users = new UserRepository(config, auth);
    const wallet = await firstValueFrom(users.getMyWallet());
    expect(wallet).toMatchObject({ korvaniBalance: 0, cashBalance: 0, mPesaBalance: 0, bankBalance: 0 });
    expect(wallet.user.id).toBe(auth.getUserId());
    // The list may be emitted before the other user has synced. The filter skips such early lists,
    // which `firstValueFrom` would otherwise take as the answer.
    const found = await firstValueFrom(
      users.searchUser('wanjiku', false).pipe(filter((list) => list.some((u) => u.id === other.userId))),
    );
    expect(found.every((u) => u.id !== auth.getUserId())).toBe(true);
    // Ends the session so that its syncing does not outlast the test.
    config.syncSession.close();
  });
});

describe('the local store of an account on the device', () => {
  /** The app on a device whose preferences (the signed-in account) survive between starts. */
  async function device(preferences = memoryKeyValueStore()) {
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch: injectFetch(server.app),
      preferences,
    });
    // the app's own IndexedDB stores (fake-indexeddb here) and its sync wiring, without the live stream
    const config = await RealmConfig.init(app, {
      ...appStoreDeps,
      createSession: (a, user, store) => accountSyncSession(a, user, store, { live: false }),
      firstSyncTimeoutMs: 2000,
    });
    const auth = new DefaultAuthRepository(app, config, await Preferences.load(memoryStorage()), {
      isConnected: async () => true,
    });
    const profiles: (UserProfile | null)[] = [];
    auth.profileStream.subscribe((p) => profiles.push(p));
    let expiries = 0;
    auth.sessionExpired.subscribe(() => expiries++);
    // The count is handed out as a function, because a plain number would stay at the value it had
    // when the device was set up. The `profiles` array is shared and needs no such step.
    return { app, config, auth, profiles, expiries: () => expiries };
  }
  const databases = async () => (await indexedDB.databases()).map((d) => d.name);
  // Asks the server's table directly, so the result does not depend on what the device believes it
  // has sent.
  const uploaded = async (id: ObjectId) =>
    (await server.db.query(`SELECT 1 FROM "AccountTransaction" WHERE "_id" = $1`, [id.toHexString()])).rows
      .length;

  it('signs out when the server ends the session in use, and uploads what was pending after the same account logs in again', async () => {
    const { config, auth, profiles, expiries } = await device();
    const me = await account();
    const other = await account();
    expect(await auth.signIn(me.phoneNumber, me.password)).toBeUndefined();
    // Kept in a variable because `config.realm` will be another account's store after the next
    // sign-in, while the checks below still need this one.
    const store = config.realm;
    const myRecord = store.find(UserRecord, ObjectId.fromHex(me.userId))!;

    // the session runs out on the server while the user goes on writing
    await server.db.query(`DELETE FROM "_sessions" WHERE "user_id" = $1`, [me.userId]);
    // The id is chosen before the write so that the same record can be looked for later in both
    // stores and on the server.
    const id = new ObjectId();
    await store.write(
      (tx) => void tx.add(new AccountTransaction(id, { amount: Decimal128.parse('5'), user: myRecord })),
    );
    // The test never calls `signOut` here. Syncing meets the ended session and the repository
    // reacts by signing out on its own, which takes a moment, hence the wait.
    await vi.waitFor(() => expect(auth.isSignedIn()).toBe(false));
    await settle();
    expect([profiles.at(-1), expiries()]).toEqual([null, 1]);
    // The unsent write stays queued in this account's store, so being signed out by the server
    // does not lose what the user entered.
    expect(await store.syncAdapter.pending()).toHaveLength(1);
    expect(await uploaded(id)).toBe(0);

    // another account on this device neither sees nor sends it
    expect(await auth.signIn(other.phoneNumber, other.password)).toBeUndefined();
    expect(config.realm.find(AccountTransaction, id)).toBeNull();
    // Waits until the other account has nothing left to send, so that finding no row afterwards
    // means the record was not sent, rather than not sent yet.
    await config.syncSession.waitForUpload();
    await auth.signOut();
    expect(await uploaded(id)).toBe(0);

    expect(await auth.signIn(me.phoneNumber, me.password)).toBeUndefined();
    await config.syncSession.waitForUpload();
    expect(await uploaded(id)).toBe(1);
    // Still one: the other account's own `signOut` in between and the new sign-ins are not
    // reported as an expired session.
    expect(expiries()).toBe(1);
    config.syncSession.close();
  });

  it('signs out at start an account whose session ended while the app was closed', async () => {
    const preferences = memoryKeyValueStore();
    const before = await device(preferences);
    const me = await account();
    expect(await before.auth.signIn(me.phoneNumber, me.password)).toBeUndefined();
    // Stops the first start from syncing before its session is deleted. Otherwise it could notice
    // the end itself and clear the shared preferences, and the second start would find nobody
    // signed in.
    before.config.syncSession.close();
    await server.db.query(`DELETE FROM "_sessions" WHERE "user_id" = $1`, [me.userId]);

    const { auth, profiles, expiries } = await device(preferences);
    await vi.waitFor(() => expect(auth.isSignedIn()).toBe(false));
    await settle();
    // The cached account is published first, because the device learns only from the server that
    // the session is over. The null follows once it has.
    expect(profiles.map((p) => p?.id ?? null)).toEqual([me.userId, null]);
    expect(expiries()).toBe(1);
  });

  it('keeps the database on log-out and removes it when the account is deleted', async () => {
    const { config, auth, expiries } = await device();
    const me = await account();
    expect(await auth.signIn(me.phoneNumber, me.password)).toBeUndefined();
    await auth.signOut();
    // The database is kept on log-out because it may hold writes that have not been uploaded,
    // which the same account sends after its next log-in.
    expect(await databases()).toContain(databaseName(me.userId));

    expect(await auth.signIn(me.phoneNumber, me.password)).toBeUndefined();
    expect(await auth.deleteAccount(me.password)).toBeUndefined();
    // The name is derived from the user id, so only the database of the deleted account is looked
    // for.
    expect(await databases()).not.toContain(databaseName(me.userId));
    expect(config.hasRealm).toBe(false);
    // Logging out and deleting the account are the user's own choice, so neither counts as an
    // expired session.
    expect(expiries()).toBe(0);
  });
});
