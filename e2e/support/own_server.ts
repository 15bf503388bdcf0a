import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface OwnServer {
  readonly base: string;
  /** Everything the server has written so far. */
  log(): string;
  /** Until the server has exited. */
  stop(): Promise<void>;
}

/**
 * Starts a server of the test file's own on `port` (a fresh data folder unless DATA_DIR is given, the given
 * settings on top), for tests that read its log or restart it.
 */
export async function startOwnServer(
  port: number,
  portSetting: string,
  env: Record<string, string> = {},
): Promise<OwnServer> {
  const base = `http://127.0.0.1:${port}`;
  if (
    await fetch(`${base}/healthz`).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`Port ${port} is taken: set ${portSetting}`);
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-e2e-own-'));
  let log = '';
  // Its own process group, so that stopping it stops the server under npx as well.
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: base,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const own: OwnServer = {
    base,
    log: () => log,
    stop: async () => {
      if (server.pid && server.exitCode === null) process.kill(-server.pid);
      await exited;
    },
  };
  for (let i = 0; i < 120; i++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${base}/healthz`)).ok) return own;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await own.stop();
  throw new Error(`The test server on port ${port} did not start:\n${log}`);
}
