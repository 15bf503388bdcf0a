/*
 * Checks the shared rate-limit store and the address limit built on it. The first group drives the
 * store's incr directly with a short window, the second sends log-ins to two test servers, one of
 * which trusts a proxy.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from './db/database.ts';
import { databaseRateLimitStore } from './rate_limits.ts';
import { newPhoneNumber, withMigratedDatabase, withServer, type TestServer } from './test/harness.ts';

describe('rate-limit counts in the database', () => {
  let db: Database;
  withMigratedDatabase((opened) => (db = opened));

  type Store = InstanceType<ReturnType<typeof databaseRateLimitStore>>;
  // Turns the store's callback into a promise, so the tests can await each count in turn.
  const incr = (store: Store, key: string, windowMs: number) =>
    new Promise<{ current: number; ttl: number }>((resolve, reject) =>
      store.incr(key, (e, r) => (e ? reject(e) : resolve(r!)), windowMs),
    );

  it('counts each key within its window, from any store on the same database, and starts again after it', async () => {
    const Store = databaseRateLimitStore(db);
    // two stores stand for two server processes
    const [a, b] = [new Store(), new Store().child()];
    const counts = [];
    for (const store of [a, b, a]) counts.push(await incr(store, 'login:phone:0712', 400));
    expect(counts.map((c) => c.current)).toEqual([1, 2, 3]);
    for (const c of counts) expect(c.ttl).toBeGreaterThan(0);
    // The window runs from the first hit and later hits do not extend it, so no time left can
    // exceed 400 ms.
    for (const c of counts) expect(c.ttl).toBeLessThanOrEqual(400);
    expect((await incr(b, 'login:phone:0799', 400)).current).toBe(1);
    // 450 ms outlasts the 400 ms window, so the next hit must start again at 1.
    await new Promise((r) => setTimeout(r, 450));
    const fresh = await incr(b, 'login:phone:0712', 400);
    expect(fresh.current).toBe(1);
    // Nearly the full 400 ms must be left, which shows that the window was renewed along with the
    // count.
    expect(fresh.ttl).toBeGreaterThan(300);
  });
});

describe('per-address limits and proxies', () => {
  // Two attempts per address are let through and the third is refused. The limit per number is set
  // high to keep it out of these cases.
  const limits = { LOGIN_RATE_PER_ADDRESS_MAX: '2', LOGIN_RATE_PER_NUMBER_MAX: '100' };
  const direct = withServer({ env: limits });
  const proxied = withServer({ env: { ...limits, TRUST_PROXY: '1' } });

  // Each attempt uses a new phone number, so only the address can add up.
  const attempt = (t: TestServer, forwardedFor: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { phoneNumber: newPhoneNumber(), password: 'not it' },
      })
      .then((r) => r.statusCode);

  it.each([
    // a client that names other addresses itself still counts as the one address it comes from
    ['a client forging forwarded addresses', direct, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [401, 401, 429]],
    // behind the proxy, each client it names counts apart
    [
      'clients behind a trusted proxy',
      proxied,
      ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2'],
      [401, 401, 429, 401],
    ],
  ])('counts %s', async (_, t, addresses, statuses) => {
    const got = [];
    // Sent one after another, because the expected statuses depend on the order of counting.
    for (const address of addresses) got.push(await attempt(t, address));
    expect(got).toEqual(statuses);
  });
});
