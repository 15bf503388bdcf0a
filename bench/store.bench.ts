// Local write → live query re-emission with 10,000 records in the table, against a raw Dexie put + get.
// Runs under Node on fake-indexeddb (no browser here), so the absolute figures are those of that IndexedDB.
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { firstValueFrom, skip } from 'rxjs';
import {
  Decimal128,
  Loan,
  ObjectId,
  User,
  recordClasses,
} from '../app/src/data/models/realm_models/index.ts';
import { openStore } from '../app/src/platform/store/index.ts';

const RECORDS = 10_000;
const OWNED = 100;
const ROUNDS = 300;
const WARM_UP = 30;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function storeRound(): Promise<number[]> {
  const store = await openStore({ accountId: `bench-${Date.now()}`, types: recordClasses });
  const user = (name: string) =>
    new User(new ObjectId(), { fullName: name, hash: '', phoneNumber: '+254700000000', userId: name });
  const me = user('me');
  const others = Array.from({ length: 50 }, (_, i) => user(`other ${i}`));
  const loan = (i: number, author: User) =>
    new Loan(new ObjectId(), {
      amount: Decimal128.parse(`${i}.50`),
      author,
      fromUser: author,
      createdAt: new Date(Date.UTC(2024, 0, 1 + (i % 365))),
      purpose: `purpose ${i}`,
      status: 'pending',
    });
  const loans = Array.from({ length: RECORDS }, (_, i) =>
    loan(i, i < OWNED ? me : others[i % others.length]),
  );
  await store.write((tx) => tx.addAll(loans));
  // A screen's live query: the user's loans given, newest first.
  const live = store.query(
    Loan,
    { and: [{ eq: ['fromUser', me.id] }, { eq: ['author', me.id] }] },
    {
      by: 'createdAt',
      order: 'desc',
    },
  );
  let latest = live.length;
  const subscription = live.changes.subscribe((results) => (latest = results.length));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const next = firstValueFrom(live.changes.pipe(skip(1)));
    const started = performance.now();
    // Alternately a repayment on one of the loans and a new loan.
    if (round % 2 === 0) {
      const target = loans[round % OWNED];
      await store.write(() => {
        target.amount = target.amount.subtract(Decimal128.parse('0.25'));
      });
    } else {
      await store.write((tx) => tx.add(loan(round, me)));
    }
    await next;
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  subscription.unsubscribe();
  if (latest < OWNED) throw new Error('the live query lost records');
  store.close();
  return times;
}

async function rawRound(): Promise<number[]> {
  const db = new Dexie(`bench-raw-${Date.now()}`);
  db.version(1).stores({ loan: '_id, author, fromUser, toUser' });
  const table = db.table('loan');
  const owner = new ObjectId().toHexString();
  const rows = Array.from({ length: RECORDS }, (_, i) => ({
    _id: new ObjectId().toHexString(),
    amount: `${i}.50`,
    author: i < OWNED ? owner : null,
    fromUser: i < OWNED ? owner : null,
    createdAt: new Date(Date.UTC(2024, 0, 1 + (i % 365))).toISOString(),
    purpose: `purpose ${i}`,
    status: 'pending',
  }));
  await table.bulkPut(rows);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const row = { ...rows[round % OWNED], amount: `${round}.00` };
    const started = performance.now();
    await table.put(row);
    await table.get(row._id);
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  db.close();
  return times;
}

const raw = await rawRound();
const store = await storeRound();
const storeMedian = median(store);
const rawMedian = median(raw);
const ratio = storeMedian / rawMedian;
console.log(
  `store: local write → live query re-emission, ${RECORDS} records in the table (Node, fake-indexeddb)`,
);
console.log(
  `  write → re-emission: median ${storeMedian.toFixed(2)} ms, p95 ${percentile(store, 0.95).toFixed(2)} ms`,
);
console.log(
  `  raw Dexie put + get: median ${rawMedian.toFixed(2)} ms, p95 ${percentile(raw, 0.95).toFixed(2)} ms`,
);
console.log(
  `  ratio ${ratio.toFixed(2)}× (budget ≤ 3×); median ${storeMedian <= 16 ? 'within' : 'OVER'} 16 ms`,
);
