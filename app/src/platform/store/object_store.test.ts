import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Decimal128, ObjectId } from '../values/index.ts';
import { createMemoryStore } from './memory_store.ts';
import { openStore } from './open_store.ts';
import { MemoryPersistence } from './persistence.ts';
import { describeStoreContract } from './store_contract.ts';
import { Person, Pet, fixtureTypes } from './test_fixture.ts';

describeStoreContract('memory store', (options) => createMemoryStore(options));
describeStoreContract('IndexedDB store', (options) => openStore(options));

describe('IndexedDB store', () => {
  it('keeps records, outbox and cursor across a re-open', async () => {
    const first = await openStore({ accountId: 'reopen', types: fixtureTypes });
    const ann = new Person(new ObjectId(), { fullName: 'Ann' });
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
    await first.syncAdapter.applyPull({ changes: [], cursor: '42' });
    const clientId = first.syncAdapter.clientId();
    first.close();
    expect(() => first.all(Pet)).toThrow(/closed/);

    const again = await openStore({ accountId: 'reopen', types: fixtureTypes });
    expect(again.syncAdapter.clientId()).toBe(clientId);
    expect(await again.syncAdapter.cursor()).toBe('42');
    expect(again.all(Pet).first().price.toString()).toBe('0.30');
    expect(again.all(Pet).first().owner?.fullName).toBe('Ann');
    const pending = await again.syncAdapter.pending();
    expect(pending).toHaveLength(1);
    await again.write((tx) => tx.add(new Person(new ObjectId(), { fullName: 'Bob' })));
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
    const bAgain = await openStore({ accountId: 'account-b', types: fixtureTypes });
    expect(bAgain.all(Person).length).toBe(0);
    a.close();
    bAgain.close();
  });
});

describe('a commit that fails', () => {
  it('changes nothing in memory and emits nothing', async () => {
    const persistence = new MemoryPersistence();
    const store = await createMemoryStore({ types: fixtureTypes, persistence });
    const ann = new Person(new ObjectId(), { fullName: 'Ann' });
    await store.write((tx) => tx.add(ann));
    let emissions = 0;
    const sub = store.all(Person).changes.subscribe(() => emissions++);
    persistence.failCommits = true;
    await expect(
      store.write((tx) => {
        ann.fullName = 'Bob';
        tx.add(new Person(new ObjectId(), { fullName: 'Cy' }));
      }),
    ).rejects.toThrow('Commit failed');
    sub.unsubscribe();
    expect(store.all(Person).map((p) => p.fullName)).toEqual(['Ann']);
    expect(emissions).toBe(1);
    expect(await store.syncAdapter.pending()).toHaveLength(1);
  });
});
