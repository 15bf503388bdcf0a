// Initial download of 10,000 records over loopback, against a raw SELECT of the same rows through the same driver.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app.ts';
import { loadSettings } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seed } from '../server/src/seed/seed.ts';
import { subscriptionOrder } from '@korvani/schema';
import { SyncSession } from '../app/src/platform/sync/sync_session.ts';
import { MemoryAdapter } from '../app/src/platform/sync/testing/memory_adapter.ts';

const RECORDS = 10_000;
const RUNS = 5;
const BUDGET_MS = 2000;
const MIN_RATIO = 0.3;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvani-bench-'));
const settings = loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', LOGIN_RATE_PER_ADDRESS_MAX: '1000' });
const db = await openDatabase({});
await migrate(db);
await seed(db);
const app = await buildServer({ settings, db });
await app.listen({ port: 0, host: '127.0.0.1' });
const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const login = await fetch(`${baseUrl}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    phoneNumber: '0700000001',
    password: 'bench-secret',
    fullName: 'Bench',
    image: null,
  }),
});
const { token, userId } = (await login.json()) as { token: string; userId: string };

// the account's own loans, written the way the records module stores them
await db.query(
  `insert into "loan" ("_id", "amount", "author", "createdAt", "customUser", "fromUser", "purpose", "status",
     "currency", "toUser", "_version", "_creator")
   select lpad(to_hex(n), 24, '0'), (n * 1.25)::numeric(12, 2), $1, now() - n * interval '1 minute',
     'Counterpart ' || n, $1, 'Purpose of loan ' || n, 'active', 'KSH', null, nextval('record_version'), $1
   from generate_series(1, ${RECORDS}) n`,
  [userId],
);

async function download(): Promise<number> {
  const adapter = new MemoryAdapter('bench');
  const session = new SyncSession({
    baseUrl,
    fetch: (u, i) => fetch(u, i),
    token: () => token,
    adapter,
    live: false,
  });
  session.subscriptions.update((s) => {
    for (const t of subscriptionOrder) s.add({ className: t.className, storedName: t.storedName });
  });
  const start = performance.now();
  session.start();
  await session.waitForDownload();
  const ms = performance.now() - start;
  session.close();
  const loans = [...adapter.records.keys()].filter((k) => k.startsWith('loan/')).length;
  if (loans !== RECORDS) throw new Error(`downloaded ${loans} loans, expected ${RECORDS}`);
  return ms;
}

async function rawSelect(): Promise<number> {
  const start = performance.now();
  const { rows } = await db.query(`select * from "loan" where "author" = $1`, [userId]);
  const ms = performance.now() - start;
  if (rows.length !== RECORDS) throw new Error(`selected ${rows.length}`);
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

await download(); // warm-up: plans, JIT
await rawSelect();
const downloads: number[] = [];
const selects: number[] = [];
for (let i = 0; i < RUNS; i++) {
  downloads.push(await download());
  selects.push(await rawSelect());
}
const downloadMs = median(downloads);
const selectMs = median(selects);
const ratio = selectMs / downloadMs;
console.log(
  `initial download of ${RECORDS} records over loopback: median ${downloadMs.toFixed(1)} ms (budget ${BUDGET_MS} ms) ${downloadMs <= BUDGET_MS ? 'ok' : 'OVER'}`,
);
console.log(`raw SELECT of the same rows (PGlite): median ${selectMs.toFixed(1)} ms`);
console.log(
  `ratio select/download: ${ratio.toFixed(2)}x (budget >= ${MIN_RATIO}x) ${ratio >= MIN_RATIO ? 'ok' : 'UNDER'}`,
);

await app.close();
await db.close();
fs.rmSync(dataDir, { recursive: true, force: true });
