// Local write → live query re-emission with 10,000 records in the table, against a raw Dexie put + get.
// Runs under Node on fake-indexeddb (no browser here), so the absolute figures are those of that IndexedDB.
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { firstValueFrom, skip } from 'rxjs';
import { Decimal128, ObjectId, openStore } from '../app/src/platform/store/index.ts';
import { Person, Pet, fixtureTypes } from '../app/src/platform/store/test_fixture.ts';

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
  const store = await openStore({ accountId: `bench-${Date.now()}`, types: fixtureTypes });
  const owner = new Person(new ObjectId(), { fullName: 'Owner' });
  const pets = Array.from(
    { length: RECORDS },
    (_, i) =>
      new Pet(new ObjectId(), {
        name: `pet ${i}`,
        price: Decimal128.parse(`${i}.50`),
        vaccinated: i % 2 === 0,
        owner: i < OWNED ? owner : null,
        born: new Date(Date.UTC(2024, 0, 1 + (i % 365))),
      }),
  );
  await store.write((tx) => tx.addAll(pets));
  // A screen's live query: the owner's pets, newest first.
  const live = store.query(Pet, { eq: ['owner', owner.id] }, { by: 'born', order: 'desc' });
  let latest = live.length;
  const subscription = live.changes.subscribe((results) => (latest = results.length));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const next = firstValueFrom(live.changes.pipe(skip(1)));
    const started = performance.now();
    if (round % 2 === 0) {
      const target = pets[round % OWNED];
      await store.write(() => {
        target.price = target.price.add(Decimal128.parse('1'));
      });
    } else {
      await store.write((tx) =>
        tx.add(
          new Pet(new ObjectId(), {
            name: `new ${round}`,
            price: Decimal128.fromInt(round),
            vaccinated: true,
            owner,
          }),
        ),
      );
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
  db.version(1).stores({ pets: '_id, owner' });
  const table = db.table('pets');
  const owner = new ObjectId().toHexString();
  const rows = Array.from({ length: RECORDS }, (_, i) => ({
    _id: new ObjectId().toHexString(),
    name: `pet ${i}`,
    price: `${i}.50`,
    owner: i < OWNED ? owner : null,
  }));
  await table.bulkPut(rows);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const row = { ...rows[round % OWNED], price: `${round}.00` };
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
