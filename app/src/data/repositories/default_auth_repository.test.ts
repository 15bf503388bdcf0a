// @vitest-environment node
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
import type { UserProfile } from '../../domain/entities/user_profile.ts';
import { initTranslations, tr } from '../../i18n.ts';
import { App } from '../../platform/backend/app.ts';
import { memoryKeyValueStore } from '../../platform/backend/key_value_store.ts';
import type { User } from '../../platform/backend/user.ts';
import type { PickedFile } from '../../platform/image_picker.ts';
import { memoryStorage, Preferences, PrefKeys } from '../../platform/preferences/index.ts';
import { injectFetch } from '../../test/in_process_backend.ts';
import { setDebugSink } from '../../util/debug_print.ts';
import { Failure } from '../../util/failure.ts';
import { createMemoryStore } from '../../platform/store/index.ts';
import { SyncSession } from '../../platform/sync/sync_session.ts';
import { RealmConfig } from '../../util/realm.config.ts';
import { recordClasses } from '../models/realm_models/index.ts';
import { DefaultAuthRepository, type AuthRepositoryOptions } from './default_auth_repository.ts';
import { UserRepository } from './user_repository.ts';

let server: TestServer;
// the embedded database takes a while to start when many test files start at once
beforeAll(async () => {
  server = await startTestServer();
}, 120_000);
afterAll(() => server.close());

const translations = path.resolve(import.meta.dirname, '../../../public/assets/translations');
beforeAll(async () => {
  await initTranslations({
    load: async (locale) => JSON.parse(fs.readFileSync(path.join(translations, `${locale}.json`), 'utf8')),
    storage: memoryStorage(),
  });
});

beforeEach(() => void setDebugSink(null));
afterEach(() => vi.restoreAllMocks());

// the smallest file the server takes for a JPEG
const jpegUri =
  'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
const picture: PickedFile = { path: '/tmp/me.jpg', name: 'me.jpg', webPath: 'blob:me' };

/** The store configuration as sign-in sees it: records the re-opens, and fails them on request. */
class FakeStore {
  reopenedFor: string[] = [];
  failWith: Error | null = null;
  /** While set, a re-open waits for it. */
  hold: Promise<void> | null = null;
  async reinit(user: User): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reopenedFor.push(user.id);
    await this.hold;
  }
}

async function setup(options: AuthRepositoryOptions = {}) {
  const app = await App.create({
    baseUrl: 'http://korvani.test',
    fetch: injectFetch(server.app),
    preferences: memoryKeyValueStore(),
  });
  const store = new FakeStore();
  const prefs = await Preferences.load(memoryStorage());
  const repo = new DefaultAuthRepository(app, store, prefs, {
    isConnected: async () => true,
    encodeImage: async () => jpegUri,
    ...options,
  });
  const profiles: (UserProfile | null)[] = [];
  repo.profileStream.subscribe((p) => profiles.push(p));
  await Promise.resolve();
  return { app, repo, store, prefs, profiles };
}

async function account(password = 'secret-1') {
  const phoneNumber = newPhoneNumber();
  const { userId } = await register(server.app, { phoneNumber, password, fullName: 'Wanjiku Kamau' });
  return { phoneNumber, password, userId };
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('signing in against the server', () => {
  it('re-opens the store, then publishes the profile and remembers that someone logged in', async () => {
    const { repo, store, prefs, profiles } = await setup();
    const { phoneNumber, password, userId } = await account();
    let reopened!: () => void;
    store.hold = new Promise((resolve) => (reopened = resolve));

    const signingIn = repo.signIn(phoneNumber, password);
    await vi.waitFor(() => expect(store.reopenedFor).toEqual([userId]));
    await settle();
    expect(profiles).toEqual([null]);
    reopened();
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
    expect(prefs.getBool(PrefKeys.hadLoggedIn)).toBeNull();
    expect(repo.isSignedIn()).toBe(false);
  });

  it('signs the account out again and answers the failure when the store cannot be re-opened', async () => {
    const { repo, store, profiles } = await setup();
    const { phoneNumber, password } = await account();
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
    expect(repo.getProfile().secureImageUrl).toMatch(/^http/);
  });

  it('sends "image": null without a picture', async () => {
    const fetch = vi.fn(injectFetch(server.app));
    const { repo } = await setup();
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch,
      preferences: memoryKeyValueStore(),
    });
    const bare = new DefaultAuthRepository(app, new FakeStore(), repo.prefs, {
      isConnected: async () => true,
    });
    expect(await bare.signUp(newPhoneNumber(), 'secret-1', 'Baraka Mwangi')).toBeUndefined();
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toMatchObject({ image: null });
    expect(bare.getProfile().secureImageUrl).toBeUndefined();
  });

  it('answers the translated "user exists" text for a taken number', async () => {
    const { repo } = await setup();
    const { phoneNumber } = await account();
    expect(await repo.signUp(phoneNumber, 'other-pw', 'Someone Else')).toEqual(
      Failure.authFailure(tr('register.userExists')),
    );
    expect(tr('register.userExists')).toBe('An account with this phone number already exists');
  });

  it('passes on a failing sign-in after the account was created', async () => {
    const { repo, store } = await setup();
    store.failWith = new Error('The database cannot be opened');
    expect(await repo.signUp(newPhoneNumber(), 'secret-1', 'Juma Hassan')).toEqual(
      Failure.authFailure('The database cannot be opened'),
    );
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
      const calls = {
        signUp: () => repo.signUp('0712', 'secret-1', 'X'),
        requestResetLink: () => repo.requestResetLink('0712'),
        resetPassword: () => repo.resetPassword('token', 'secret-1'),
      };
      expect(await calls[operation]()).toEqual(Failure.authFailure(tr('register.internetError')));
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe('password reset', () => {
  it('requests a link, sets the new password with its token and signs in with it', async () => {
    const { repo, store } = await setup();
    const { phoneNumber, userId } = await account('old-password');
    expect(await repo.requestResetLink(phoneNumber)).toBeUndefined();
    const token = new URL(server.resetLinks.at(-1)!.link).searchParams.get('token')!;

    expect(await repo.resetPassword(token, 'new-password')).toBeUndefined();
    expect(store.reopenedFor).toEqual([userId]);
    expect(repo.getUserId()).toBe(userId);
    // the token works once
    expect(await repo.resetPassword(token, 'third-password')).toEqual(
      Failure.authFailure(expect.stringContaining('expired or already used') as unknown as string),
    );
  });

  it('passes on a failing sign-in after the new password was set', async () => {
    const { repo, store } = await setup();
    const { phoneNumber } = await account('old-password');
    await repo.requestResetLink(phoneNumber);
    const token = new URL(server.resetLinks.at(-1)!.link).searchParams.get('token')!;
    store.failWith = new Error('The database cannot be opened');
    expect(await repo.resetPassword(token, 'new-password')).toEqual(
      Failure.authFailure('The database cannot be opened'),
    );
  });

  it.each([
    ['a status other than 200 without "error"', 500, '{"message":"down"}', 'Something went wrong'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', expect.stringContaining('JSON')],
    ['an error document', 400, '{"error":"Too many requests"}', 'Too many requests'],
  ])('answers %s', async (_name, status, body, message) => {
    const app = await App.create({
      baseUrl: 'http://korvani.test',
      fetch: async () => new Response(body, { status }),
      preferences: memoryKeyValueStore(),
    });
    const repo = new DefaultAuthRepository(app, new FakeStore(), await Preferences.load(memoryStorage()), {
      isConnected: async () => true,
    });
    for (const answer of [await repo.requestResetLink('0712'), await repo.resetPassword('t', 'secret-1')]) {
      expect(answer).toEqual(Failure.authFailure(message as string));
    }
  });
});

describe('profile update and account deletion', () => {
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
    expect(profiles.at(-1)?.secureImageUrl).toMatch(/^http/);
  });

  it('answers the server refusal of an update as a failure and publishes nothing', async () => {
    const { repo, profiles, password } = await signedIn();
    const taken = await account();
    const before = profiles.length;
    const answer = await repo.updateProfile(taken.phoneNumber, password, 'Someone', null);
    expect(answer?.case).toBe('authFailure');
    expect(answer?.message).toContain('another account');
    await settle();
    expect(profiles).toHaveLength(before);
  });

  it('keeps the account signed in when the password is wrong', async () => {
    const { repo, profiles } = await signedIn();
    const before = profiles.length;
    expect(await repo.deleteAccount('wrong-password')).toEqual(
      Failure.authFailure('The password is not correct'),
    );
    await settle();
    expect(repo.isSignedIn()).toBe(true);
    expect(profiles).toHaveLength(before);
  });

  it('deletes the account with the right password and signs out', async () => {
    const { repo, profiles, phoneNumber, password } = await signedIn();
    expect(await repo.deleteAccount(password)).toBeUndefined();
    await settle();
    expect(profiles.at(-1)).toBeNull();
    expect(repo.isSignedIn()).toBe(false);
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
    vi.spyOn(app.currentUser!.functions, 'call').mockResolvedValue(answer);
    expect(await repo.deleteAccount('whatever')).toEqual(Failure.authFailure(message));
    expect(repo.isSignedIn()).toBe(true);
  });
});

describe('the profile stream', () => {
  it('keeps values until its one listener subscribes, and refuses a second listener', async () => {
    const app = await App.create({ baseUrl: 'http://korvani.test', preferences: memoryKeyValueStore() });
    const repo = new DefaultAuthRepository(app, new FakeStore(), await Preferences.load(memoryStorage()));
    await repo.signOut();
    expect(await firstValueFrom(repo.profileStream.pipe(take(2), toArray()))).toEqual([null, null]);
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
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
    const config = await RealmConfig.init(app, {
      openStore: () => createMemoryStore({ types: recordClasses }),
      createSession: (a, user, store) =>
        new SyncSession({
          baseUrl: a.baseUrl,
          fetch: a.fetch,
          token: () => user.accessToken,
          adapter: store.syncAdapter,
          live: false,
        }),
      firstSyncTimeoutMs: 2000,
    });
    const auth = new DefaultAuthRepository(app, config, await Preferences.load(memoryStorage()), {
      isConnected: async () => true,
    });
    const other = await account();
    expect(await auth.signUp(newPhoneNumber(), 'secret-1', 'Zuri Wambui')).toBeUndefined();
    expect(config.hasRealm).toBe(true);

    const users = new UserRepository(config, auth);
    const wallet = await firstValueFrom(users.getMyWallet());
    expect(wallet).toMatchObject({ korvaniBalance: 0, cashBalance: 0, mPesaBalance: 0, bankBalance: 0 });
    expect(wallet.user.id).toBe(auth.getUserId());
    const found = await firstValueFrom(
      users.searchUser('wanjiku', false).pipe(filter((list) => list.some((u) => u.id === other.userId))),
    );
    expect(found.every((u) => u.id !== auth.getUserId())).toBe(true);
    config.syncSession.close();
  });
});
