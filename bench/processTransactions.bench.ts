// processTransactions throughput on a real PostgreSQL, as a ratio to a plain transaction that
// moves an amount between two rows, run on the same server with the same concurrency.
import { performance } from 'node:perf_hooks';
import { openTestDatabase } from '../server/src/test/test_database.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { newObjectId } from '../server/src/db/object_id.ts';
import { insertRecord } from '../server/src/db/records.ts';
import { processTransactions } from '../server/src/functions/process_transactions.ts';
import type { Database } from '../server/src/db/database.ts';

const USERS = 200;
const ORDERS = 2000;
const WORKERS = 8;
const BUDGET = 0.3;
const ROUNDS = 5;

let seed = 7;
const random = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % n;
};
const pairs = Array.from({ length: ORDERS }, () => {
  const a = random(USERS);
  return [a, (a + 1 + random(USERS - 1)) % USERS] as const;
});

async function addUsers(db: Database): Promise<string[]> {
  const users: string[] = [];
  await db.transaction(async (tx) => {
    for (let i = 0; i < USERS; i++) {
      const id = newObjectId();
      users.push(id);
      const user = { fullName: `U${i}`, hash: '', phoneNumber: `07${i}`, userId: id };
      await insertRecord(tx, 'user', id, user, { notify: false });
      const wallet = { cashBalance: '0', mPesaBalance: '0', korvaniBalance: '1000000', userId: id };
      await insertRecord(tx, 'Wallet', newObjectId(), wallet, { notify: false });
    }
  });
  return users;
}

async function runOrders(db: Database, users: string[], round: number): Promise<number> {
  await db.transaction(async (tx) => {
    for (const [i, [a, b]] of pairs.entries()) {
      const order = {
        amount: `${1 + (i % 50)}.25`,
        createdAt: new Date(Date.UTC(2026, 0, 1 + round) + i * 1000).toISOString(),
        fromUser: users[a]!,
        status: 'pending',
        toUser: users[b]!,
      };
      await insertRecord(tx, 'scheduled-transaction', newObjectId(), order, {
        creator: users[a]!,
        notify: false,
      });
    }
  });
  const start = performance.now();
  const results = await Promise.all(Array.from({ length: WORKERS }, () => processTransactions(db)));
  const seconds = (performance.now() - start) / 1000;
  const done = results.reduce((s, r) => s + r.processed + r.rejected, 0);
  if (done !== ORDERS) throw new Error(`settled ${done} of ${ORDERS} orders`);
  return ORDERS / seconds;
}

async function runPlainTransfers(db: Database): Promise<number> {
  let next = 0;
  const worker = async () => {
    while (next < ORDERS) {
      const [a, b] = pairs[next++]!;
      const amount = '1.25';
      await db.transaction(async (tx) => {
        // Same locking order as the real thing, so neither side deadlocks.
        const [first, second] = a < b ? [a, b] : [b, a];
        const sign = first === a ? ['-', '+'] : ['+', '-'];
        await tx.query(`UPDATE bench_account SET balance = balance ${sign[0]} $2 WHERE id = $1`, [
          first,
          amount,
        ]);
        await tx.query(`UPDATE bench_account SET balance = balance ${sign[1]} $2 WHERE id = $1`, [
          second,
          amount,
        ]);
      });
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: WORKERS }, worker));
  return ORDERS / ((performance.now() - start) / 1000);
}

if (!process.env.DATABASE_URL) {
  console.log('processTransactions: skipped (set DATABASE_URL to a PostgreSQL database to run it)');
} else {
  const { db, drop } = await openTestDatabase({ poolSize: WORKERS + 2 });
  try {
    await migrate(db);
    await db.query(`CREATE TABLE bench_account (id int PRIMARY KEY, balance numeric NOT NULL)`);
    await db.query(`INSERT INTO bench_account SELECT g, 1000000 FROM generate_series(0, ${USERS - 1}) g`);
    const users = await addUsers(db);
    // Alternating rounds, so a burst of load on a shared machine hits both sides alike.
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const plain = await runPlainTransfers(db);
      const orders = await runOrders(db, users, round);
      ratios.push(orders / plain);
      console.log(
        `round ${round + 1}: plain two-row update transactions ${plain.toFixed(0)}/s, ` +
          `processTransactions ${orders.toFixed(0)} orders/s (${WORKERS} concurrent each): ratio ${(orders / plain).toFixed(2)}`,
      );
    }
    const median = ratios.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!;
    console.log(
      `processTransactions / plain transfer, median of ${ROUNDS}: ${median.toFixed(2)} (budget >= ${BUDGET}) ${median >= BUDGET ? 'OK' : 'OVER BUDGET'}`,
    );
  } finally {
    await drop();
  }
}
