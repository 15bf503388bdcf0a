// Log-in throughput over HTTP with 1, 10 and 50 concurrent clients, as a ratio to raw scrypt with
// the same parameters on every core (one thread per core, nothing else).
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/src/app.ts';
import { loadSettings } from '../server/src/config.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seed } from '../server/src/seed/seed.ts';
import { openTestDatabase } from '../server/src/test/test_database.ts';

const CORES = os.availableParallelism();
const LOGINS = Math.max(200, CORES * 20);
const ROUNDS = 3;
const BUDGET = 0.8;

const RAW_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const salt = Buffer.alloc(16, 7);
for (let i = 0; i < workerData.count; i++) scryptSync('a password', salt, 64, { N: 16384, r: 8, p: 1 });
parentPort.postMessage('done');
`;

/** Derivations a second with one thread per core, each deriving its share back to back. */
async function rawScrypt(total: number): Promise<number> {
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CORES }, (_, i) => {
      const count = Math.floor(total / CORES) + (i < total % CORES ? 1 : 0);
      const worker = new Worker(RAW_WORKER, { eval: true, workerData: { count } });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  return total / ((performance.now() - start) / 1000);
}

const { db, drop } = await openTestDatabase();
await migrate(db);
await seed(db);
const settings = loadSettings({
  DATA_DIR: os.tmpdir(),
  LOG_LEVEL: 'info',
  LOGIN_RATE_PER_ADDRESS_MAX: '1000000',
  LOGIN_RATE_PER_NUMBER_MAX: '1000000',
});
// requests are logged as in production, to a sink
const app = await buildServer({ settings, db, logStream: { write: () => {} } });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

const users = Array.from({ length: 50 }, (_, i) => ({
  phoneNumber: `0799${String(i).padStart(6, '0')}`,
  password: 'secret12',
}));
for (const [i, user] of users.entries()) {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { ...user, fullName: `Bench ${i}`, image: null },
  });
  if (res.statusCode !== 200) throw new Error(`register: ${res.statusCode} ${res.body}`);
}

/** Log-ins a second over HTTP with `clients` clients, each signing in its own user back to back. */
async function logins(clients: number, total: number): Promise<number> {
  let left = total;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const body = JSON.stringify(users[i % users.length]);
      while (left-- > 0) {
        const res = await fetch(`${base}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        if (res.status !== 200) throw new Error(`log-in: ${res.status} ${await res.text()}`);
        await res.arrayBuffer();
      }
    }),
  );
  return total / ((performance.now() - start) / 1000);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log(`log-in (${db.kind}, ${CORES} cores, ${LOGINS} log-ins a point, median of ${ROUNDS})`);
await logins(10, 50); // warm-up: threads started, statements prepared
for (const clients of [1, 10, 50]) {
  const ratios: number[] = [];
  const rates: [number, number][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // side by side, so both see the same machine
    const raw = await rawScrypt(LOGINS);
    const http = await logins(clients, clients === 1 ? Math.ceil(LOGINS / 10) : LOGINS);
    ratios.push(http / raw);
    rates.push([http, raw]);
  }
  const ratio = median(ratios);
  const [http, raw] = rates[ratios.indexOf(ratio)]!;
  const verdict = clients === 50 ? (ratio >= BUDGET ? ' ok' : ` OVER BUDGET (>= ${BUDGET}x)`) : '';
  console.log(
    `  ${String(clients).padStart(2)} clients: ${http.toFixed(0)} log-ins/s, raw scrypt ${raw.toFixed(0)}/s, ratio ${ratio.toFixed(2)}x${verdict}`,
  );
}

if (db.kind === 'pglite')
  console.log(
    '  (the embedded database runs its SQL on the server thread; DATABASE_URL measures PostgreSQL)',
  );

await app.close();
await drop();
