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
import { ImageStore, type FileIo } from '../uploads/image_store.ts';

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
  /** File operations for uploads in place of the disk's. */
  fileIo?: FileIo;
  /** A database to start on (migrated from where it stands) instead of a fresh one. */
  database?: { db: Database; drop: () => Promise<void> };
}

const generousLimits = {
  LOGIN_RATE_PER_ADDRESS_MAX: '100000',
  LOGIN_RATE_PER_NUMBER_MAX: '100000',
  RESET_RATE_PER_ADDRESS_MAX: '100000',
  RESET_RATE_PER_NUMBER_MAX: '100000',
};

/**
 * Closes a test server. A close seen once to wait for ever on a loaded machine: after a grace period the
 * connections still open are cut, and what was open is written out so the cause can be found.
 */
async function closeWithin(app: Awaited<ReturnType<typeof buildServer>>, graceMs = 15_000): Promise<void> {
  const closing = app.close();
  const timer = setTimeout(() => {
    app.server.getConnections((_error, count) => {
      process.stderr.write(
        `test server: close still waiting after ${graceMs} ms; cutting ${count} connection(s)\n`,
      );
    });
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await closing;
  } finally {
    clearTimeout(timer);
  }
}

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
    ...(opts.fileIo
      ? { images: new ImageStore(settings.uploadsDir, settings.publicUrl, settings.publicUrl, opts.fileIo) }
      : {}),
  });
  let closed: Promise<void> | undefined;
  return {
    app,
    db,
    settings,
    resetLinks,
    logLines,
    // a test may close its server itself; the file's own teardown then finds it closed
    close: () =>
      (closed ??= (async () => {
        await closeWithin(app);
        await drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      })()),
  };
}

/** A fresh, migrated database for the enclosing tests, handed to `use` once it is open, dropped after them. */
export function withMigratedDatabase(use: (db: Database) => void): void {
  let drop: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const opened = await openTestDatabase();
    await migrate(opened.db);
    drop = opened.drop;
    use(opened.db);
  });
  afterAll(() => drop?.());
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

/** The pokes of one live stream at `baseUrl`, read as they come. */
export async function openStream(baseUrl: string, token: string) {
  const controller = new AbortController();
  const res = await fetch(`${baseUrl}/sync/stream`, { headers: bearer(token), signal: controller.signal });
  if (res.headers.get('content-type') !== 'text/event-stream') throw new Error(`no stream: ${res.status}`);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async nextPoke(): Promise<number> {
      for (;;) {
        const match = /event: poke\ndata: (\{.*\})\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return (JSON.parse(match[1]!) as { version: number }).version;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

/** A phone number no other test uses, in the form the server stores. */
let phoneCounter = 0;
export function newPhoneNumber(): string {
  phoneCounter++;
  return `+2547${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}
