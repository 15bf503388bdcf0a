// The local store against raw Dexie on Chromium's IndexedDB; driven by store_browser.bench.ts.
import Dexie from 'dexie';
import { Subject, firstValueFrom, skip } from 'rxjs';
import {
  Decimal128,
  Loan,
  ObjectId,
  User,
  recordClasses,
} from '../../app/src/data/models/realm_models/index.ts';
import { openStore } from '../../app/src/platform/store/index.ts';
import type { ObjectStore } from '../../app/src/platform/store/index.ts';

const ROUNDS = 60;
const WARM_UP = 10;
const OTHERS = 20;
// Most of the table is the signed-in user's, so the live query matches most of it.
const OWN_SHARE = 0.9;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const meId = (n: number) => ObjectId.fromHex(n.toString(16).padStart(24, 'a'));

function users(): User[] {
  const user = (id: ObjectId, name: string) =>
    new User(id, { fullName: name, hash: '', phoneNumber: '+254700000000', userId: name });
  return [
    user(meId(1), 'me'),
    ...Array.from({ length: OTHERS }, (_, i) => user(new ObjectId(), `other ${i}`)),
  ];
}

function loan(i: number, author: User): Loan {
  return new Loan(new ObjectId(), {
    amount: Decimal128.parse(`${i}.50`),
    author,
    fromUser: author,
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, 0, i)),
    purpose: `purpose ${i}`,
    status: 'pending',
  });
}

const own = (i: number, count: number) => i < count * OWN_SHARE;

async function fill(account: string, count: number): Promise<void> {
  const store = await openStore({ accountId: account, types: recordClasses });
  const people = users();
  await store.write((tx) => tx.addAll(people));
  const chunk = 5000;
  for (let start = 0; start < count; start += chunk) {
    const loans: Loan[] = [];
    for (let i = start; i < Math.min(count, start + chunk); i++) {
      loans.push(loan(i, own(i, count) ? people[0] : people[1 + (i % OTHERS)]));
    }
    await store.write((tx) => tx.addAll(loans));
  }
  // As if uploaded long ago: a store that has synced holds its records, not changesets of them.
  await store.syncAdapter.acknowledge((await store.syncAdapter.pending()).map((changeset) => changeset.seq));
  store.close();
}

/** A screen's live query (the user's loans given, newest first) and the time from a write to its new result. */
async function storeWrites(account: string, count: number): Promise<number> {
  const store = await openStore({ accountId: account, types: recordClasses });
  const me = store.find(User, meId(1))!;
  const live = store.query(
    Loan,
    { and: [{ eq: ['fromUser', me.id] }, { eq: ['author', me.id] }] },
    { by: 'createdAt', order: 'desc' },
  );
  // One subscription held throughout, as a screen holds it: a new one per round would evaluate the whole
  // query each time (a first emission), and its garbage would be collected inside the timed writes.
  const emitted = new Subject<void>();
  const subscription = live.changes.pipe(skip(1)).subscribe(() => emitted.next());
  const targets = live.toArray().slice(0, ROUNDS + WARM_UP);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const next = firstValueFrom(emitted);
    const started = performance.now();
    if (round % 2 === 0) {
      const target = targets[round];
      await store.write(() => {
        target.amount = target.amount.subtract(Decimal128.parse('0.25'));
      });
    } else {
      await store.write((tx) => tx.add(loan(count + round, me)));
    }
    await next;
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  subscription.unsubscribe();
  store.close();
  return median(times);
}

/** The same writes as raw Dexie: a put and a get of the row. */
async function rawWrites(account: string, count: number): Promise<number> {
  const db = rawDb(account);
  const rows = await db
    .table('loan')
    .limit(ROUNDS + WARM_UP)
    .toArray();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    const row = { ...rows[round], amount: `${count + round}.25` };
    const started = performance.now();
    await db.table('loan').put(row);
    await db.table('loan').get(row._id);
    if (round >= WARM_UP) times.push(performance.now() - started);
  }
  db.close();
  return median(times);
}

function rawDb(account: string): Dexie {
  // The store's own database, declaring only the tables read here.
  const db = new Dexie(`korvani-${account}`);
  db.version(1).stores({ loan: '_id, author, fromUser, toUser', user: '_id' });
  return db;
}

/**
 * Store open to the first screen's answer: the signed-in user's own record, live. The store's IndexedDB code is
 * loaded first, as raw Dexie's is in this page: the figure is the open, not the download of code. The other
 * tables are still loading when it answers.
 */
async function storeColdOpen(account: string): Promise<number> {
  await import('../../app/src/platform/store/dexie_persistence.ts');
  const started = performance.now();
  const store: ObjectStore = await openStore({ accountId: account, types: recordClasses, lazy: true });
  const first = await firstValueFrom(store.query(User, { eq: ['id', meId(1)] }).changes);
  if (first.length !== 1) throw new Error('the user is missing');
  const time = performance.now() - started;
  // The other tables go on loading; let them finish here so the next measure starts from quiet.
  await store.whenLoaded();
  store.close();
  return time;
}

async function rawColdOpen(account: string): Promise<number> {
  const started = performance.now();
  const db = rawDb(account);
  await db.open();
  const row = await db.table('user').get(meId(1).toHexString());
  if (!row) throw new Error('the user is missing');
  const time = performance.now() - started;
  db.close();
  return time;
}

/** The same read on the bare IndexedDB API, with no library: the floor under both. */
async function idbColdOpen(account: string): Promise<number> {
  const started = performance.now();
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(`korvani-${account}`);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const row = await new Promise<unknown>((resolve, reject) => {
    const req = idb.transaction('user', 'readonly').objectStore('user').get(meId(1).toHexString());
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  if (!row) throw new Error('the user is missing');
  const time = performance.now() - started;
  idb.close();
  return time;
}

// What the page holds after open, for the heap figures.
const held: unknown[] = [];

async function holdStore(account: string): Promise<void> {
  const store = await openStore({ accountId: account, types: recordClasses });
  await store.whenLoaded();
  held.push(store);
}

async function holdRaw(account: string): Promise<void> {
  const db = rawDb(account);
  await db.open();
  for (const table of db.tables) held.push(await table.toArray());
  db.close();
}

Object.assign(window, {
  bench: { fill, storeWrites, rawWrites, storeColdOpen, rawColdOpen, idbColdOpen, holdStore, holdRaw },
});
