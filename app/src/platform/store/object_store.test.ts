/*
 * Runs one shared contract against the in-memory and the IndexedDB store, then tests persistence,
 * failed commits, live results and lazy loading separately. The IndexedDB tests re-open or delete
 * real databases under their own account ids, so they do not see each other's records. The later
 * groups use the memory store with a `MemoryPersistence`, sometimes subclassed to record or delay
 * table reads. This import installs a global IndexedDB and has to stay ahead of Dexie, which picks
 * up the global when it is loaded.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '#test/seeded_random.ts';
import { Decimal128, ObjectId } from '../values/index.ts';
import { createMemoryStore } from './memory_store.ts';
import { databaseName, openStore } from './open_store.ts';
import { MemoryPersistence } from './persistence.ts';
import { describeStoreContract } from './store_contract.ts';
import { Person, Pet, fixtureTypes } from './test_fixture.ts';
import type { Wire } from './type_description.ts';

describeStoreContract('memory store', (options) => createMemoryStore(options));
describeStoreContract('IndexedDB store', (options) => openStore(options));

describe('IndexedDB store', () => {
  it('keeps records, outbox and cursor across a re-open', async () => {
    const first = await openStore({ accountId: 'reopen', types: fixtureTypes });
    const ann = new Person(new ObjectId(), { fullName: 'Ann' });
    // Only the pet is added; its unstored owner is stored along with it, in the same transaction
    // and so in the same changeset.
    await first.write((tx) =>
      tx.add(
        new Pet(new ObjectId(), {
          name: 'Rex',
          price: Decimal128.parse('0.30'),
          vaccinated: true,
          owner: ann,
        }),
      ),
    );
    // An empty page changes no record and stores just the cursor.
    await first.syncAdapter.applyPull({ changes: [], cursor: '42' });
    const clientId = first.syncAdapter.clientId();
    first.close();
    expect(() => first.all(Pet)).toThrow(/closed/);

    const again = await openStore({ accountId: 'reopen', types: fixtureTypes });
    // The client id is generated at the first open and committed at once, so the second open must
    // find it instead of making a new one.
    expect(again.syncAdapter.clientId()).toBe(clientId);
    expect(await again.syncAdapter.cursor()).toBe('42');
    // The trailing zero shows that the decimal survives as written, not as a rounded number.
    expect(again.all(Pet).first().price.toString()).toBe('0.30');
    expect(again.all(Pet).first().owner?.fullName).toBe('Ann');
    const pending = await again.syncAdapter.pending();
    expect(pending).toHaveLength(1);
    await again.write((tx) => tx.add(new Person(new ObjectId(), { fullName: 'Bob' })));
    // Sequence numbers continue after a re-open, because the next one is at least the last pending
    // number plus one: 1 is followed by 2.
    expect((await again.syncAdapter.pending()).map((c) => c.seq)).toEqual([
      pending[0].seq,
      pending[0].seq + 1,
    ]);
    again.close();
  });

  it("keeps each account's records in its own database", async () => {
    const a = await openStore({ accountId: 'account-a', types: fixtureTypes });
    const b = await openStore({ accountId: 'account-b', types: fixtureTypes });
    await a.write((tx) => tx.add(new Person(new ObjectId(), { fullName: 'Only in A' })));
    expect(b.all(Person).length).toBe(0);
    expect(await b.syncAdapter.pending()).toEqual([]);
    expect(a.syncAdapter.clientId()).not.toBe(b.syncAdapter.clientId());
    b.close();
    // Opening the second account again reads from its database, which rules out that the first
    // account's record was there but merely not noticed by the open store.
    const bAgain = await openStore({ accountId: 'account-b', types: fixtureTypes });
    expect(bAgain.all(Person).length).toBe(0);
    a.close();
    bAgain.close();
  });
});

describe('opening a database already on the device', () => {
  const open = (accountId: string) => openStore({ accountId, types: fixtureTypes });

  it.each([
    ['made by a build without one of the tables', { person: '_id' }],
    ['without any of the tables', {}],
  ])('adds what a database %s lacks and keeps its records', async (_, tables) => {
    // The number of tables keeps the two cases in separate databases, `older-1` and `older-0`.
    const accountId = `older-${Object.keys(tables).length}`;
    const older = new Dexie(databaseName(accountId));
    // Dexie is used directly to lay down a database with fewer tables than the store's types need.
    older.version(1).stores({ _outbox: 'seq', _meta: 'key', ...tables });
    const annId = new ObjectId().toHexString();
    // Written in stored form, with stored property names, as the store itself would read it.
    if ('person' in tables) await older.table('person').put({ _id: annId, full_name: 'Ann', nickname: null });
    // An open connection would block the store from upgrading the database.
    older.close();

    const store = await open(accountId);
    await store.write((tx) =>
      tx.add(new Pet(new ObjectId(), { name: 'Rex', price: Decimal128.parse('1'), vaccinated: true })),
    );
    expect(store.all(Person).map((p) => p.fullName)).toEqual('person' in tables ? ['Ann'] : []);
    store.close();
    // The second open proves that the pet reached the newly added table and not just memory.
    const again = await open(accountId);
    expect(again.all(Pet).map((p) => p.name)).toEqual(['Rex']);
    again.close();
  });

  it('gives way to another tab deleting it while open', async () => {
    const store = await open('deleted-elsewhere');
    await new Promise<void>((resolve, reject) => {
      // Deletion asks open connections to close through a `versionchange` event; if the store kept
      // its own open, `onblocked` would fire and fail the test.
      const req = indexedDB.deleteDatabase(databaseName('deleted-elsewhere'));
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('the open store blocked the deletion'));
    });
    store.close();
  });
});

describe('a commit that fails', () => {
  it('changes nothing in memory and emits nothing', async () => {
    const persistence = new MemoryPersistence();
    const store = await createMemoryStore({ types: fixtureTypes, persistence });
    const ann = new Person(new ObjectId(), { fullName: 'Ann' });
    await store.write((tx) => tx.add(ann));
    let emissions = 0;
    // Subscribing emits the current result at once, so the count of 1 expected below means that
    // the failed commit added nothing.
    const sub = store.all(Person).changes.subscribe(() => emissions++);
    persistence.failCommits = true;
    await expect(
      store.write((tx) => {
        // The assignment is only staged; the rollback drops the staged form, and the record reads
        // "Ann" again.
        ann.fullName = 'Bob';
        tx.add(new Person(new ObjectId(), { fullName: 'Cy' }));
      }),
    ).rejects.toThrow('Commit failed');
    sub.unsubscribe();
    expect(store.all(Person).map((p) => p.fullName)).toEqual(['Ann']);
    expect(emissions).toBe(1);
    // What remains is the changeset of the first, successful write.
    expect(await store.syncAdapter.pending()).toHaveLength(1);
  });
});

describe('live results kept in place', () => {
  it.each([1, 2, 3, 4])('equal a fresh query after every commit (seed %i)', async (seed) => {
    // A fixed seed repeats the same run, so a failing round can be replayed.
    const next = seededRandom(seed);
    const store = await createMemoryStore({ types: fixtureTypes });
    const owners = ['Ann', 'Bob', 'Cy'].map((fullName) => new Person(new ObjectId(), { fullName }));
    await store.write((tx) => tx.addAll(owners));
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    // Names that differ only in case tie in the collator, which forces the store's own order to
    // decide between them.
    const pet = () =>
      new Pet(new ObjectId(), {
        name: pick(['rex', 'Rex', 'ada', 'Zed', 'mo']),
        price: Decimal128.parse(String(Math.floor(next() * 5))),
        vaccinated: next() < 0.5,
        owner: pick([...owners, null]),
        friends: [],
      });
    // Kept as functions so that each call evaluates from scratch, to be compared with the
    // subscribed result that is only patched. Together they cover an indexed link, an index with a
    // further condition, an ordered bound, a sorted scan and an unsorted equality.
    const queries = [
      () => store.query(Pet, { eq: ['owner', owners[0].id] }, { by: 'name' }),
      () => store.query(Pet, { and: [{ eq: ['owner', owners[1].id] }, { eq: ['vaccinated', true] }] }),
      () => store.query(Pet, { gt: ['price', Decimal128.parse('1')] }, [{ by: 'price', order: 'desc' }]),
      () => store.query(Pet, null, [{ by: 'vaccinated' }, { by: 'name', order: 'desc' }]),
      () => store.query(Pet, { eq: ['name', 'rex'] }),
    ];
    const latest = queries.map(() => [] as string[]);
    const subscriptions = queries.map((query, i) =>
      query().changes.subscribe((results) => (latest[i] = results.map((p) => p.idHex))),
    );
    const pets: Pet[] = [];
    for (let round = 0; round < 120; round++) {
      // Taken before the write, so a record deleted earlier in the same round can be picked again;
      // hence the `isValid` checks below.
      const live = pets.filter((p) => p.isValid);
      await store.write((tx) => {
        // Many changes at once now and then, which takes the merging path.
        const count = next() < 0.1 ? 40 : 1 + Math.floor(next() * 3);
        // A changed member that still matches counts as one removal and one addition, so 17 such
        // members already make 34 and pass the patch limit of 32.
        for (let k = 0; k < count; k++) {
          // One roll picks the action: 40% add, 20% delete, 15% rename, 10% change the owner, 10%
          // the price and 5% flip `vaccinated`. With no live pets it always adds.
          const roll = next();
          if (roll < 0.4 || live.length === 0) pets.push(tx.add(pet()));
          else if (roll < 0.6) {
            const target = pick(live);
            if (target.isValid) tx.delete(target);
          } else {
            const target = pick(live);
            if (!target.isValid) continue;
            if (roll < 0.75) target.name = pick(['rex', 'bo', 'Ada']);
            else if (roll < 0.85) target.owner = pick([...owners, null]);
            else if (roll < 0.95) target.price = Decimal128.parse(String(Math.floor(next() * 5)));
            else target.vaccinated = !target.vaccinated;
          }
        }
      });
      // Ids are compared in order, so a correct set in the wrong sequence fails too.
      queries.forEach((query, i) =>
        expect(latest[i], `query ${i}, round ${round}`).toEqual(query().map((p) => p.idHex)),
      );
    }
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('answers an indexed query as a scan would, also inside a running write', async () => {
    const store = await createMemoryStore({ types: fixtureTypes });
    const ann = new Person(new ObjectId(), { fullName: 'Ann' });
    const first = new Pet(new ObjectId(), {
      name: 'a',
      price: Decimal128.zero,
      vaccinated: true,
      owner: ann,
      friends: [],
    });
    await store.write((tx) => tx.addAll([ann, first]));
    const byOwner = () => store.query(Pet, { eq: ['owner', ann.id] }).map((p) => p.name);
    // This first query builds the owner index, so the later ones depend on it being kept up to
    // date.
    expect(byOwner()).toEqual(['a']);
    await store.write((tx) => {
      tx.add(
        new Pet(new ObjectId(), {
          name: 'b',
          price: Decimal128.zero,
          vaccinated: true,
          owner: ann,
          friends: [],
        }),
      );
      first.owner = null;
      // The index still lists "a" under its committed owner. Staged records are added to the
      // candidates and the predicate then sees their staged forms, which drops "a" and finds "b".
      expect(byOwner()).toEqual(['b']);
      first.owner = ann;
      // "a" already has a place in the store's order, while "b" gets a provisional one after it
      // until the commit.
      expect(byOwner()).toEqual(['a', 'b']);
    });
    expect(byOwner()).toEqual(['a', 'b']);
    await store.write(() => (first.owner = null));
    // The commit has to move "a" from the owner's index entry to the one for null.
    expect(byOwner()).toEqual(['b']);
  });
});

describe('a store opened before its tables are in memory', () => {
  it('reads first the tables that live results asked for right after the open wait for', async () => {
    const reads: string[] = [];
    class Recording extends MemoryPersistence {
      override async loadTable(type: string): Promise<readonly Wire[]> {
        reads.push(type);
        return [];
      }
    }
    // Listed last, asked for first: the open must not have started on the table listed first.
    const store = await createMemoryStore({ types: [Pet, Person], persistence: new Recording(), lazy: true });
    // Subscribing at once releases the held reads after moving `person` to the front: the queue
    // goes from pet-animal, person to person, pet-animal.
    const people = firstValueFrom(store.all(Person).changes);
    expect((await people).length).toBe(0);
    // The first result needs just its own table, so the other may still be loading here.
    await store.whenLoaded();
    expect(reads).toEqual(['person', 'pet-animal']);
    store.close();
  });

  it('answers live results as their tables arrive, fails direct reads of one still loading, and holds writes', async () => {
    const ann = { _id: new ObjectId().toHexString(), full_name: 'Ann', nickname: null };
    let releasePets!: () => void;
    // The promise is resolved by hand, which lets the test decide when the pet table arrives.
    const petsHeld = new Promise<void>((resolve) => (releasePets = resolve));
    class SlowPets extends MemoryPersistence {
      override async loadTable(type: string): Promise<readonly Wire[]> {
        if (type === 'pet-animal') await petsHeld;
        return type === 'person' ? [ann] : [];
      }
    }
    const store = await createMemoryStore({ types: fixtureTypes, persistence: new SlowPets(), lazy: true });
    const people: string[][] = [];
    store.all(Person).changes.subscribe((r) => people.push(r.map((p) => p.fullName)));
    const pets: number[] = [];
    // Pets link to people: their results wait for both tables.
    store.all(Pet).changes.subscribe((r) => pets.push(r.length));
    // One timer turn lets the held reads start and the people arrive, while the pets stay blocked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(people).toEqual([['Ann']]);
    expect(pets).toEqual([]);
    // A direct read has no way to wait, so it throws instead of answering with an empty result.
    expect(() => store.all(Pet).length).toThrow(/still loading/);
    let written = false;
    const write = store
      .write((tx) => tx.add(new Person(new ObjectId(), { fullName: 'Bob' })))
      .then(() => (written = true));
    await new Promise((resolve) => setTimeout(resolve));
    // Writes queue behind the loading of all tables, even when they touch one that is already in
    // memory.
    expect(written).toBe(false);
    releasePets();
    await write;
    // Adding Bob does not emit the pets again: their type links to people, but no pet in the
    // result links to him.
    expect(pets).toEqual([0]);
    expect(people.at(-1)).toEqual(['Ann', 'Bob']);
    store.close();
  });
});
