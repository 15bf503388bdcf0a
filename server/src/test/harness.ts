import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { loadSettings, type Settings } from '../config.ts';
import type { Database } from '../db/database.ts';
import { openTestDatabase } from './test_database.ts';
import { migrate } from '../db/migrate.ts';
import { upsertRecord } from '../db/records.ts';
import { seed } from '../seed/seed.ts';
import type { ResetLinkSender } from '../endpoints/reset_link_sender.ts';

export { openTestDatabase };

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  settings: Settings;
  /** Reset links the server sent, newest last. */
  resetLinks: { phoneNumber: string; link: string }[];
  /** Every log line the server wrote. */
  logLines: string[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Environment overrides for the settings (rate limits, sizes, ...). */
  env?: Record<string, string>;
  seed?: boolean;
  /** A database to start on (migrated from where it stands) instead of a fresh one. */
  database?: { db: Database; drop: () => Promise<void> };
}

const generousLimits = {
  LOGIN_RATE_PER_ADDRESS_MAX: '100000',
  LOGIN_RATE_PER_NUMBER_MAX: '100000',
  RESET_RATE_PER_ADDRESS_MAX: '100000',
  RESET_RATE_PER_NUMBER_MAX: '100000',
};

/** An in-process server on a fresh, migrated and seeded database, with its own data folder. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    PUBLIC_URL: 'http://korvani.test',
    LOG_LEVEL: 'info',
    ...generousLimits,
    ...opts.env,
  });
  const { db, drop } = opts.database ?? (await openTestDatabase());
  await migrate(db);
  if (opts.seed !== false) await seed(db);
  const resetLinks: TestServer['resetLinks'] = [];
  const logLines: string[] = [];
  const sender: ResetLinkSender = { send: async (m) => void resetLinks.push(m) };
  const app = await buildServer({
    settings,
    db,
    resetLinks: sender,
    logStream: { write: (line) => void logLines.push(line) },
  });
  return {
    app,
    db,
    settings,
    resetLinks,
    logLines,
    close: async () => {
      // A teardown that hangs (a client's request still open under load) must not fail the tests that passed.
      const teardown = (async () => {
        await app.close();
        await drop();
      })();
      let timer: NodeJS.Timeout | undefined;
      const gaveUp = new Promise<'timeout'>(
        (resolve) => (timer = setTimeout(() => resolve('timeout'), 20_000)),
      );
      if ((await Promise.race([teardown, gaveUp])) === 'timeout') {
        console.warn('test server: teardown still running after 20 s; leaving it');
        teardown.catch(() => {});
      }
      clearTimeout(timer);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a test server before the file's tests and stops it after them. The fields of the answer
 * are filled in once the server runs.
 */
export function withServer(opts: TestServerOptions = {}): TestServer {
  const handle = {} as TestServer;
  beforeAll(async () => {
    Object.assign(handle, await startTestServer(opts));
  });
  afterAll(async () => {
    await handle.close?.();
  });
  return handle;
}

/** Registers an account through the log-in function; answers its session token and user id. */
export async function register(
  app: FastifyInstance,
  user: { phoneNumber: string; password: string; fullName: string; image?: string | null },
): Promise<{ token: string; userId: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { image: null, ...user },
  });
  if (res.statusCode !== 200) throw new Error(`register ${user.phoneNumber}: ${res.statusCode} ${res.body}`);
  const body = res.json() as { token: string; userId: string };
  return { token: body.token, userId: body.userId };
}

/** Sets an account's Korvani balance (only the server moves Korvani money, so tests do it here). */
export async function setKorvaniBalance(db: Database, userId: string, amount: string): Promise<void> {
  await db.transaction(async (tx) => {
    const w = await tx.query<{ _id: string }>(`SELECT "_id" FROM "Wallet" WHERE "userId" = $1`, [userId]);
    if (!w.rows[0]) throw new Error(`no wallet for ${userId}`);
    await upsertRecord(tx, 'Wallet', w.rows[0]._id, { korvaniBalance: amount });
  });
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A phone number no other test uses, in the form the server stores. */
let phoneCounter = 0;
export function newPhoneNumber(): string {
  phoneCounter++;
  return `+2547${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}
