// A real server on a fresh, seeded database (PGlite, or a new database on DATABASE_URL's server).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app.ts';
import { loadSettings } from '../../server/src/config.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { seed } from '../../server/src/seed/seed.ts';
import { openTestDatabase } from '../../server/src/test/test_database.ts';
import type { Database } from '../../server/src/db/database.ts';
import { SyncSession } from '../../app/src/platform/sync/sync_session.ts';
import type { MemoryAdapter } from '../../app/src/platform/sync/testing/memory_adapter.ts';

export interface BenchServer {
  db: Database;
  baseUrl: string;
  /** Registers an account and answers its session. */
  register(): Promise<{ token: string; userId: string }>;
  close(): Promise<void>;
}

let accounts = 0;

/** A fresh Kenyan mobile number for each account a bench registers. */
const nextPhoneNumber = () =>
  `+2547${String(process.pid % 1e4).padStart(4, '0')}${String(++accounts).padStart(4, '0')}`;

async function registerAt(baseUrl: string) {
  const phoneNumber = nextPhoneNumber();
  const res = await fetch(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password: 'bench-secret', fullName: 'Bench', image: null }),
  });
  if (!res.ok) throw new Error(`register: ${res.status}`);
  return (await res.json()) as { token: string; userId: string };
}

/** `env` adds settings, e.g. APP_DIST_DIR for the built app it serves. */
export async function startBenchServer(
  poolSize = 20,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    LOGIN_RATE_PER_ADDRESS_MAX: '100000',
    LOGIN_RATE_PER_NUMBER_MAX: '100000',
    ...env,
  });
  const { db, drop } = await openTestDatabase({ poolSize });
  await migrate(db);
  await seed(db);
  const app = await buildServer({ settings, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    db,
    baseUrl,
    register: () => registerAt(baseUrl),
    async close() {
      await app.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

export const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** The app's sync client over the network, without a live stream. */
export const benchSession = (baseUrl: string, token: string, adapter: MemoryAdapter) =>
  new SyncSession({ baseUrl, fetch: (u, i) => fetch(u, i), token: () => token, adapter, live: false });

/** A bench server in a child process; `close` ends it and drops its database. */
export async function spawnBenchServer(): Promise<{
  baseUrl: string;
  register: BenchServer['register'];
  close(): Promise<void>;
}> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'serve.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: process.env,
  });
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]!);
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const { baseUrl } = JSON.parse(line) as { baseUrl: string };
  return {
    baseUrl,
    register: () => registerAt(baseUrl),
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}
