import { describe, expect, it } from 'vitest';
import { newObjectId } from './object_id.ts';
import { openDatabase } from './database.ts';
import { startDbProxy } from '../test/db_proxy.ts';
import { loanFields } from '../test/fixtures.ts';
import {
  bearer,
  newPhoneNumber,
  openStream,
  openTestDatabase,
  register,
  startTestServer,
} from '../test/harness.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function timed(request: Promise<Response>) {
  const start = performance.now();
  const res = await request;
  return { res, ms: performance.now() - start, body: (await res.json()) as Record<string, unknown> };
}

// Only a real PostgreSQL server can go away, or run out of pooled connections, while the server runs.
describe.skipIf(!process.env.DATABASE_URL)('the database gone or fully taken', () => {
  it('keeps the process, answers 503 promptly, and pokes streams again once it is back', async () => {
    const own = await openTestDatabase();
    const proxy = await startDbProxy(own.url!);
    const db = await openDatabase({ databaseUrl: proxy.url, poolSize: 8 });
    const server = await startTestServer({
      database: {
        db,
        drop: async () => {
          await db.close();
          await proxy.close();
          await own.drop();
        },
      },
    });
    try {
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
      const user = await register(server.app, {
        phoneNumber: newPhoneNumber(),
        password: 'secret12',
        fullName: 'Load',
      });
      const stream = await openStream(base, user.token);
      let seq = 0;
      let lastId = '';
      const push = () =>
        fetch(`${base}/sync/push`, {
          method: 'POST',
          headers: { ...bearer(user.token), 'content-type': 'application/json' },
          body: JSON.stringify({
            clientId: 'outage',
            changesets: [
              {
                seq: ++seq,
                ops: [
                  {
                    type: 'loan',
                    id: (lastId = newObjectId()),
                    op: 'upsert',
                    fields: loanFields(user.userId),
                  },
                ],
              },
            ],
          }),
        });

      // writers and readers keep the pool busy while the database goes
      let loading = true;
      const statuses = new Set<number>();
      const load = Array.from({ length: 12 }, async (_, i) => {
        while (loading) {
          const res = await (i % 2
            ? push()
            : fetch(`${base}/sync/pull?after=0`, { headers: bearer(user.token) }));
          statuses.add(res.status);
          await res.arrayBuffer();
        }
      });
      await sleep(300);
      proxy.cut();
      await sleep(300);

      const during = await timed(fetch(`${base}/auth/profile`, { headers: bearer(user.token) }));
      expect(during.res.status).toBe(503);
      expect(during.body.error).toMatch(/database/i);
      expect(during.ms).toBeLessThan(2_000);
      const health = await timed(fetch(`${base}/healthz`));
      expect(health.res.status).toBe(503);
      expect(health.body).toMatchObject({ database: 'unreachable' });
      expect(health.ms).toBeLessThan(1_000);

      proxy.restore();
      loading = false;
      await Promise.all(load);
      // every answer was a success or the database's 503, never a 500
      expect([...statuses].filter((s) => s !== 200 && s !== 503)).toEqual([]);

      let healthy = false;
      for (let i = 0; i < 50 && !healthy; i++)
        healthy = (await fetch(`${base}/healthz`)).ok || (await sleep(100), false);
      expect(healthy).toBe(true);
      // the change feed's listener is back: a change committed now still pokes the stream opened before
      const after = await push();
      expect(after.status).toBe(200);
      expect((await after.json()) as unknown).toMatchObject({ results: [{ status: 'applied' }] });
      const { rows } = await server.db.query<{ v: string }>(
        `select "_version"::text as v from "loan" where "_id" = $1`,
        [lastId],
      );
      const version = Number(rows[0]!.v);
      const poked = (async () => {
        while ((await stream.nextPoke()) < version);
        return 'poked';
      })();
      expect(await Promise.race([poked, sleep(10_000).then(() => 'no poke')])).toBe('poked');
      stream.close();
    } finally {
      await server.close();
    }
  }, 60_000);

  it('answers /healthz at once while every pooled connection is taken', async () => {
    const own = await openTestDatabase({ poolSize: 2 });
    const server = await startTestServer({ database: own });
    await server.app.ready();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const busy = Array.from({ length: 2 }, () => server.db.transaction(() => held));
    try {
      const start = performance.now();
      const health = await server.app.inject({ url: '/healthz' });
      expect(performance.now() - start).toBeLessThan(1_000);
      expect(health.json()).toEqual({ status: 'ok', database: 'reachable' });
    } finally {
      release();
      await Promise.all(busy);
      await server.close();
    }
  });
});
