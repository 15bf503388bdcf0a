// A real server on a fresh, seeded database (PGlite, or a new database on DATABASE_URL's server).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net, { type AddressInfo } from 'node:net';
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

/**
 * The app's sync client over the network, without a live stream; with `encoding` it asks for answers in
 * that content coding (fetch asks for gzip, deflate and br otherwise).
 */
export const benchSession = (baseUrl: string, token: string, adapter: MemoryAdapter, encoding?: string) =>
  new SyncSession({
    baseUrl,
    fetch: (u, i) =>
      fetch(u, encoding ? { ...i, headers: { ...i?.headers, 'Accept-Encoding': encoding } } : i),
    token: () => token,
    adapter,
    live: false,
  });

/** A free port on the loopback interface. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The real server (`npm start`'s entry) with `processes` server processes on a fresh database of
 * DATABASE_URL's PostgreSQL, in child processes so the clients' work does not share their CPU; `close`
 * stops them and drops the database.
 */
export async function spawnBenchServer(processes: number): Promise<{
  baseUrl: string;
  register: BenchServer['register'];
  close(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-bench-'));
  const { url, drop } = await openTestDatabase({ poolSize: 1 });
  const port = await freePort();
  const main = path.join(import.meta.dirname, '../../server/src/main.ts');
  // BENCH_SERVER_NODE_ARGS, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof", goes to every server process
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', main], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DATABASE_URL: url,
      SERVER_PROCESSES: String(processes),
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      LOGIN_RATE_PER_ADDRESS_MAX: '100000',
      LOGIN_RATE_PER_NUMBER_MAX: '100000',
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const baseUrl = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`bench server exited with ${child.exitCode}`);
    const up = await fetch(`${baseUrl}/healthz`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) break;
    if (tries > 600) throw new Error('bench server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    baseUrl,
    register: () => registerAt(baseUrl),
    async close() {
      child.kill('SIGTERM');
      await exited;
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
