/*
 * Runs the backend handle against a fake server and an in-memory preference store. The fake notes
 * each request and answers by path, so the tests can check what was sent as well as what came
 * back. A restart is played by creating a second `App` over the same store.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from './app.ts';
import { Credentials } from './credentials.ts';
import { BackendError, type FetchLike } from './http.ts';
import { memoryKeyValueStore } from './key_value_store.ts';

const customData = {
  _id: 'a'.repeat(24),
  fullName: 'Wanjiru',
  phoneNumber: '+254700000001',
  secureImageUrl: null,
};

/**
 * Each test builds its own fake, so `calls` starts empty and its indexes count that test's
 * requests alone.
 */
function backend() {
  const calls: { url: string; method: string; auth: string | null; body: unknown }[] = [];
  const fetch: FetchLike = async (url, init) => {
    const headers = new Headers(init?.headers);
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ url, method: init?.method ?? 'GET', auth: headers.get('Authorization'), body });
    const path = new URL(url).pathname;
    if (path === '/auth/login') {
      if (body.password !== 'secret1')
        return Response.json({ error: 'Invalid credentials' }, { status: 401 });
      return Response.json({ token: 'tok-1', userId: customData._id, customData });
    }
    // The changed name lets a test tell a refreshed document from the one saved at log-in.
    if (path === '/auth/profile')
      return Response.json({ customData: { ...customData, fullName: 'Wanjiru K.' } });
    if (path === '/auth/logout') return new Response(null, { status: 204 });
    // Sends the request body back, so the caller's answer also shows what went over the wire.
    if (path === '/functions/call') return Response.json({ status: 'success', echo: body });
    if (path === '/broken') return new Response('Bad gateway', { status: 502 });
    return Response.json({ error: 'Not found' }, { status: 404 });
  };
  return { fetch, calls };
}

const login = (password: string) =>
  Credentials.function(JSON.stringify({ phoneNumber: '+254700000001', password }));

describe('App', () => {
  it('logs in with the JSON document, keeps the account across a restart and forgets it on log-out', async () => {
    const { fetch, calls } = backend();
    const preferences = memoryKeyValueStore();
    // The base address ends in a slash here and has none at the restart below; the request
    // addresses must come out without a doubled slash either way.
    const app = await App.create({ baseUrl: 'http://api.test/', fetch, preferences });
    expect(app.currentUser).toBeNull();

    const user = await app.logIn(login('secret1'));
    expect(calls[0]).toMatchObject({ url: 'http://api.test/auth/login', method: 'POST' });
    expect(calls[0]!.body).toEqual({ phoneNumber: '+254700000001', password: 'secret1' });
    expect([user.id, user.accessToken, user.customData.fullName]).toEqual([
      customData._id,
      'tok-1',
      'Wanjiru',
    ]);

    // A new handle with the same store: the account can come only from what `logIn` saved.
    const restarted = await App.create({ baseUrl: 'http://api.test', fetch, preferences });
    expect(restarted.currentUser?.id).toBe(customData._id);
    expect(await restarted.currentUser!.refreshCustomData()).toMatchObject({ fullName: 'Wanjiru K.' });
    // The header shows that the access token survived the restart too, not just the account's id.
    expect(calls.at(-1)).toMatchObject({ url: 'http://api.test/auth/profile', auth: 'Bearer tok-1' });

    await restarted.currentUser!.logOut();
    expect(restarted.currentUser).toBeNull();
    // A third handle proves that log-out also removed the saved copy, not just the account in
    // memory. It needs no base address, since restoring only reads the store.
    expect((await App.create({ fetch, preferences })).currentUser).toBeNull();
  });

  it('throws the HTTP status and the server message when the log-in is refused', async () => {
    const app = await App.create({
      baseUrl: 'http://api.test',
      fetch: backend().fetch,
      preferences: memoryKeyValueStore(),
    });
    // The rejection is turned into a value so that its class and fields can both be checked. If
    // the log-in succeeded, the value would be a `User` and the next line would fail.
    const error = await app.logIn(login('wrong')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ status: 401, message: 'Invalid credentials' });
    // The request throws before the account is set, so a refused log-in leaves none behind.
    expect(app.currentUser).toBeNull();
  });

  it('calls a server function with its argument list and answers the decoded result', async () => {
    const { fetch, calls } = backend();
    const app = await App.create({ baseUrl: 'http://api.test', fetch, preferences: memoryKeyValueStore() });
    const user = await app.logIn(login('secret1'));
    const answer = await user.functions.call('processTransactions', []);
    expect(answer).toEqual({ status: 'success', echo: { name: 'processTransactions', arguments: [] } });
    expect(calls.at(-1)).toMatchObject({ auth: 'Bearer tok-1', method: 'POST' });
  });

  it('forwards reconnect() to the attached sync client and forgets a damaged saved account', async () => {
    // Text that is not valid JSON makes `restore` remove the entry and carry on without an
    // account, so start-up does not fail.
    const preferences = memoryKeyValueStore({ 'korvani.currentUser': '{not json' });
    const app = await App.create({ baseUrl: 'http://api.test', fetch: backend().fetch, preferences });
    expect(app.currentUser).toBeNull();
    const client = { reconnect: vi.fn() };
    // No client is attached yet, so this call is dropped and not kept for later, which is why
    // exactly one call is expected at the end.
    app.reconnect();
    app.attachSyncClient(client);
    app.reconnect();
    expect(client.reconnect).toHaveBeenCalledTimes(1);
  });
});
