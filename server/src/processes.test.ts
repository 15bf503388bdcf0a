/*
 * Starts real servers as child processes on one PostgreSQL database and checks that they act as
 * one. The first server runs two processes behind a single port, the second runs on its own port,
 * as another machine would. The tests send a write through one and await its poke on the other,
 * and spread log-in attempts over both to see them counted together. Without DATABASE_URL the
 * whole group is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newObjectId } from './db/object_id.ts';
import { loanFields } from './test/fixtures.ts';
import { bearer, newPhoneNumber, openStream, openTestDatabase } from './test/harness.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 makes the system pick an unused port. The listener is closed before the
 * number is returned, so the server under test can bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** `npm start`'s server, as its own process tree, on `databaseUrl`. */
async function startServer(databaseUrl: string, env: Record<string, string>) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-proc-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.resolve(import.meta.dirname, 'main.ts')],
    {
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIST_DIR: path.join(dataDir, 'no-app'),
        LOG_LEVEL: 'warn',
        LOGIN_RATE_PER_ADDRESS_MAX: '1000',
        LOGIN_RATE_PER_NUMBER_MAX: '3',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const base = `http://127.0.0.1:${port}`;
  // Asks /healthz every 100 ms. A refused connection counts as not ready yet, a child that has
  // already exited fails at once, and after about 600 rounds, roughly a minute, the wait is given
  // up.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`server ended with ${child.exitCode}`);
    if (
      await fetch(`${base}/healthz`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 600) throw new Error('server did not start');
    await sleep(100);
  }
  return {
    base,
    stop: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      // Removed only once the process has ended, as it may use the folder until then.
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Several processes can only share a real PostgreSQL server.
describe.skipIf(!process.env.DATABASE_URL)('server processes on one database', () => {
  let drop: () => Promise<void>;
  let servers: Awaited<ReturnType<typeof startServer>>[] = [];
  beforeAll(async () => {
    const own = await openTestDatabase();
    // Kept before any server starts, so afterAll can drop the database even when a start fails.
    drop = own.drop;
    // one start prepares the database; the processes sharing a port, and a second machine's server
    servers = [await startServer(own.url!, { SERVER_PROCESSES: '2' })];
    servers.push(await startServer(own.url!, {}));
  }, 120_000);
  afterAll(async () => {
    // The servers stop first, so that none is still connected when the database is dropped.
    await Promise.all(servers.map((s) => s.stop()));
    await drop?.();
  });

  const logIn = (base: string, body: Record<string, unknown>) =>
    fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('pokes a stream of one process for a write through another', async () => {
    const [one, other] = servers as [(typeof servers)[0], (typeof servers)[0]];
    // The number is new, and a log-in that also gives a name creates the account, so this one call
    // yields a token both servers accept.
    const res = await logIn(one.base, {
      phoneNumber: newPhoneNumber(),
      password: 'secret12',
      fullName: 'Two processes',
      image: null,
    });
    expect(res.status).toBe(200);
    const { token, userId } = (await res.json()) as { token: string; userId: string };
    // Opened before the push, so the poke for that write cannot pass unseen.
    const stream = await openStream(other.base, token);
    try {
      const pushed = await fetch(`${one.base}/sync/push`, {
        method: 'POST',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        body: JSON.stringify({
          clientId: 'device',
          changesets: [
            { seq: 1, ops: [{ type: 'loan', id: newObjectId(), op: 'upsert', fields: loanFields(userId) }] },
          ],
        }),
      });
      expect(await pushed.json()).toMatchObject({ results: [{ status: 'applied' }] });
      // A poke is a number and the timeout yields a string, so the typeof check tells them apart
      // and a missing poke fails after ten seconds instead of hanging.
      const poke = Promise.race([stream.nextPoke(), sleep(10_000).then(() => 'no poke')]);
      expect(typeof (await poke)).toBe('number');
    } finally {
      stream.close();
    }
  });

  it('counts a rate limit across every process', async () => {
    const phoneNumber = newPhoneNumber();
    const statuses = [];
    // Goes first, second, first, second server, awaiting each answer so the order is fixed.
    // Neither server sees more than two attempts, so a count kept by each alone would stay under
    // the limit of 3 set in startServer, and the fourth would get 401.
    for (const server of [...servers, ...servers]) {
      statuses.push((await logIn(server.base, { phoneNumber, password: 'wrong one' })).status);
    }
    // three attempts a number: the fourth is refused whichever process it reaches
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});
