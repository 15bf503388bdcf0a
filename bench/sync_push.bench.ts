// Upload of one-op changesets through the sync client over loopback, as a ratio to the same number of raw
// single-row INSERT transactions through the same driver. PGlite by default; DATABASE_URL runs it on PostgreSQL.
import { performance } from 'node:perf_hooks';
import { newObjectId } from '../server/src/db/object_id.ts';
import { MemoryAdapter } from '../app/src/platform/sync/testing/memory_adapter.ts';
import { benchSession, median, startBenchServer, verdict } from './lib/bench_server.ts';

const SIZES = [200, 1_000, 5_000];
const RUNS = 3;
const BUDGET = 2.5;

const server = await startBenchServer();
const { db, baseUrl } = server;
const { token, userId } = await server.register();

/**
 * Both sides of the comparison build their rows from this, so they store the same field values.
 * For i = 7 the amount is "7.25" and createdAt is 2026-01-01T00:00:07.000Z, since month 0 is
 * January and each step adds one second.
 */
const loan = (i: number) => ({
  amount: `${i}.25`,
  author: userId,
  createdAt: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
  customUser: `Counterpart ${i}`,
  fromUser: userId,
  purpose: `Purpose of loan ${i}`,
  status: 'active',
  currency: 'KSH',
  toUser: null,
});

let client = 0;
async function push(n: number): Promise<number> {
  const adapter = new MemoryAdapter(`bench-${client++}`);
  // One write call per loan queues n changesets of one op, not one changeset of n ops. The queue
  // is filled before the clock starts, so local writes are not part of the measured time.
  for (let i = 0; i < n; i++)
    adapter.write([{ type: 'loan', id: newObjectId(), op: 'upsert', fields: loan(i) }]);
  const session = benchSession(baseUrl, token, adapter);
  const start = performance.now();
  session.start();
  await session.waitForUpload();
  const ms = performance.now() - start;
  session.close();
  // A push that left work queued or had some of it rejected did less than n inserts, so its time
  // would not be comparable. Throwing ends the bench instead.
  if (adapter.outbox.length > 0 || adapter.rejected.length > 0) throw new Error('upload incomplete');
  return ms;
}

async function rawInserts(n: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    const l = loan(i);
    // Each transaction is awaited before the next begins, so this measures n commits in sequence.
    // Ten parameters fill twelve columns: $3 serves as both author and _creator, and _version
    // comes from the sequence.
    await db.transaction((tx) =>
      tx.query(
        `insert into "loan" ("_id", "amount", "author", "createdAt", "customUser", "fromUser", "purpose", "status",
           "currency", "toUser", "_version", "_creator")
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, nextval('record_version'), $3)`,
        [
          newObjectId(),
          l.amount,
          l.author,
          l.createdAt,
          l.customUser,
          l.fromUser,
          l.purpose,
          l.status,
          l.currency,
          l.toUser,
        ],
      ),
    );
  }
  return performance.now() - start;
}

console.log(
  `push of one-op changesets vs raw single-row INSERT transactions (${db.kind}), budget <= ${BUDGET}x`,
);
await push(100); // warm-up
await rawInserts(100);
for (const n of SIZES) {
  const pushes: number[] = [];
  const inserts: number[] = [];
  // Push and insert runs alternate, so a slowdown over time falls on both sides.
  for (let r = 0; r < RUNS; r++) {
    pushes.push(await push(n));
    inserts.push(await rawInserts(n));
  }
  // With three runs the median is the middle time, so one outlier does not move it. Medians of 500
  // ms and 250 ms give 2.00x, which is within the budget.
  const ratio = median(pushes) / median(inserts);
  console.log(
    `  ${String(n).padStart(5)} changesets: push ${median(pushes).toFixed(1)} ms, ` +
      `inserts ${median(inserts).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x ${verdict(ratio <= BUDGET)}`,
  );
}

await server.close();
