// Chromium driven over its DevTools pipe, with only the domains a bench asks for. A test driver enables
// the page's runtime domain on every page, and with it attached Chromium re-parses running scripts to
// collect their source positions, on the page's main thread: a cost that grows with the script's size
// and that no phone without DevTools pays.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface DevtoolsBrowser {
  send<T = Record<string, unknown>>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** Calls `listener` with each event of the session until the returned function is called. */
  listen(sessionId: string, listener: (method: string, params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
}

interface Incoming {
  id?: number;
  result?: never;
  error?: { message: string };
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
}

export async function launchOverPipe(executable: string): Promise<DevtoolsBrowser> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-chromium-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${userDataDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--no-sandbox',
      // A page measured in the background must not be slowed for being there.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve: (v: never) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(message: Incoming) => void>();
  let nextId = 0;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop()!;
    for (const part of parts) {
      const message = JSON.parse(part) as Incoming;
      if (message.method) for (const listener of listeners) listener(message);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result!);
    }
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      // Nothing answers any more.
      for (const waiter of pending.values()) waiter.reject(new Error('Chromium exited'));
      pending.clear();
      resolve();
    }),
  );
  return {
    send: (method, params = {}, sessionId) =>
      new Promise((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, { resolve, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      }),
    listen: (sessionId, listener) => {
      const forSession = (message: Incoming) => {
        if (message.sessionId === sessionId) listener(message.method!, message.params ?? {});
      };
      listeners.add(forSession);
      return () => listeners.delete(forSession);
    },
    close: async () => {
      child.kill();
      await exited;
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
