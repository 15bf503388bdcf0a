// The behaviour every implementation of the store's public API must show; run against each of them.
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Decimal128, ObjectId } from '../values/index.ts';
import type { Filter } from './filter.ts';
import type { Store } from './object_store.ts';
import { Person, Pet, fixtureTypes } from './test_fixture.ts';

export type StoreFactory = (options: { accountId: string; types: typeof fixtureTypes }) => Promise<Store>;

/**
 * Shared by every call of `describeStoreContract` in the run, so no two tests open the same
 * account: label `x` gives `contract-x-1`, then `contract-x-2`.
 */
let accounts = 0;

/**
 * Registers the same tests for one implementation. Each test opens its own store through `open`,
 * so none depends on records or pending changesets that another left behind.
 */
export function describeStoreContract(label: string, factory: StoreFactory): void {
  const open = () => factory({ accountId: `contract-${label}-${++accounts}`, types: fixtureTypes });
  // `values` is spread last, so it overrides the defaults. Properties not given are stored as
  // null, or as an empty list for `friends`, which the tests for absent values rely on.
  const pet = (name: string, values: Partial<ConstructorParameters<typeof Pet>[1]> = {}) =>
    new Pet(new ObjectId(), { name, price: Decimal128.parse('1'), vaccinated: false, ...values });

  describe(`${label}: reads`, () => {
    it('answers all, find and query over the stored records', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      await store.write((tx) => tx.addAll([ann, pet('Rex', { owner: ann }), pet('Tom')]));
      expect(store.all(Pet).length).toBe(2);
      expect(store.find(Person, ann.id)?.fullName).toBe('Ann');
      expect(store.find(Person, new ObjectId())).toBeNull();
      const owned = store.query(Pet, { eq: ['owner', ann.id] });
      expect(owned.map((p) => p.name)).toEqual(['Rex']);
      expect(owned.first().owner?.fullName).toBe('Ann');
      // Filtering a link by null finds the records without one; Tom was made with no owner.
      expect([...store.query(Pet, { eq: ['owner', null] })].map((p) => p.name)).toEqual(['Tom']);
    });

    it('fails first() on an empty set', async () => {
      const store = await open();
      const none = store.query(Person, { eq: ['fullName', 'nobody'] });
      expect(none.isEmpty).toBe(true);
      expect(none.at(0)).toBeUndefined();
      expect(() => none.first()).toThrow('No element');
    });

    it('answers backlinks of stored records only', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      // The backlink getter needs the host that a record gets when it is added, so it throws here.
      // The same `ann` object answers after the write, because adding binds the given object
      // rather than a copy.
      expect(() => ann.pets).toThrow(/is not stored/);
      await store.write((tx) => tx.addAll([ann, pet('Rex', { owner: ann }), pet('Tom')]));
      expect(ann.pets.map((p) => p.name)).toEqual(['Rex']);
      expect(store.find(Person, ann.id)!.pets.length).toBe(1);
    });

    it('keeps decimals exact and compares them by value', async () => {
      const store = await open();
      const sum = Decimal128.parse('0.1').add(Decimal128.parse('0.2'));
      // This has 34 significant digits, the most a Decimal128 holds, so a detour through a double
      // would lose the tail. The sum above would likewise become 0.30000000000000004.
      const long = Decimal128.parse('1234567890.123456789012345678901234');
      await store.write((tx) =>
        tx.addAll([
          pet('a', { price: sum }),
          pet('b', { price: long }),
          pet('c', { price: Decimal128.parse('9') }),
        ]),
      );
      const stored = store.query(Pet, null, { by: 'name' }).map((p) => p.price.toString());
      expect(stored).toEqual(['0.3', '1234567890.123456789012345678901234', '9']);
      // Compared as text, "9" is greater than "10" and `c` would match as well; by value only `b`
      // does. The next check needs the same rule, as "9.00" and "9" differ as text.
      expect(store.query(Pet, { gt: ['price', Decimal128.parse('10')] }).map((p) => p.name)).toEqual(['b']);
      expect(store.query(Pet, { eq: ['price', Decimal128.parse('9.00')] }).map((p) => p.name)).toEqual(['c']);
      const byPrice = store.query(Pet, null, { by: 'price', order: 'desc' }).map((p) => p.name);
      expect(byPrice).toEqual(['b', 'c', 'a']);
    });

    // Each row is a search text and the names it must find, in the order they were added. Read as
    // a pattern, `a.b` would also match `axb`, `.*` would match everything and `(` would be a
    // syntax error. The empty text is contained in every name.
    it.each([
      ['a.b', ['a.b', 'xA.By']],
      ['(', ['(paren']],
      ['%', ['100%']],
      ['.*', []],
      ['', ['a.b', 'xA.By', 'axb', '(paren', '100%']],
    ])('matches %j literally and without regard to case', async (text, expected) => {
      const store = await open();
      await store.write((tx) =>
        tx.addAll(
          ['a.b', 'xA.By', 'axb', '(paren', '100%'].map((n) => new Person(new ObjectId(), { fullName: n })),
        ),
      );
      const found = store.query(Person, { containsInsensitive: ['fullName', text] }).map((p) => p.fullName);
      expect(found).toEqual(expected);
    });

    it('filters with and, or, not, ne, in and date ranges', async () => {
      const store = await open();
      const day = (d: number) => new Date(Date.UTC(2024, 0, d));
      await store.write((tx) =>
        tx.addAll([
          pet('a', { born: day(1), vaccinated: true }),
          pet('b', { born: day(2) }),
          pet('c', { born: day(3), vaccinated: true }),
          pet('d'),
        ]),
      );
      const names = (filter: Filter<Pet>) => store.query(Pet, filter, { by: 'name' }).map((p) => p.name);
      // The range includes its start and excludes its end, so day 2 matches and day 3 does not.
      expect(names({ and: [{ gte: ['born', day(2)] }, { lt: ['born', day(3)] }] })).toEqual(['b']);
      // `d` has no `born` and must not match, even though absent values come first when sorting.
      expect(names({ lte: ['born', day(2)] })).toEqual(['a', 'b']);
      expect(names({ or: [{ eq: ['name', 'a'] }, { eq: ['born', null] }] })).toEqual(['a', 'd']);
      expect(names({ and: [{ eq: ['vaccinated', true] }, { ne: ['name', 'a'] }] })).toEqual(['c']);
      expect(names({ in: ['name', ['b', 'd', 'zz']] })).toEqual(['b', 'd']);
      // `pet` defaults `vaccinated` to false, so the negation finds `b` and `d`, which never set
      // it.
      expect(names({ not: { eq: ['vaccinated', true] } })).toEqual(['b', 'd']);
    });

    it('sorts by several keys, names case-insensitively, absent values first', async () => {
      const store = await open();
      await store.write((tx) =>
        tx.addAll([
          pet('bella', { weight: 2 }),
          pet('Anna', { weight: 5 }),
          pet('anna', { weight: 3 }),
          pet('Carl'),
          pet('Ángel', { weight: 1 }),
        ]),
      );
      const byName = store
        .query(Pet, null, [{ by: 'name' }, { by: 'weight', order: 'desc' }])
        .map((p) => p.name);
      // `Á` sorts with the letter a, so Ángel precedes Anna because g comes before n; by character
      // code it would come last. Anna and anna tie on the name, and the descending weight puts 5
      // before 3.
      expect(byName).toEqual(['Ángel', 'Anna', 'anna', 'bella', 'Carl']);
      expect(store.query(Pet, null, { by: 'weight' }).map((p) => p.name)).toEqual([
        'Carl',
        'Ángel',
        'bella',
        'anna',
        'Anna',
      ]);
    });
  });

  describe(`${label}: live results`, () => {
    it('emits the whole result at once and after each change of it, not after unrelated ones', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      await store.write((tx) => tx.add(ann));
      const seen: string[][] = [];
      const subscription = store
        .query(Pet, { eq: ['owner', ann.id] }, { by: 'name' })
        .changes.subscribe((results) => seen.push(results.map((p) => p.name)));
      // Nothing is awaited between subscribing and this check, so the first snapshot has to arrive
      // synchronously, even when it is empty.
      expect(seen).toEqual([[]]);
      const rex = pet('Rex', { owner: ann });
      await store.write((tx) => tx.add(rex));
      // Stray has no owner, so the filtered result stays the same and nothing may be emitted; the
      // final list shows no repeated entry.
      await store.write((tx) => tx.add(pet('Stray')));
      await store.write(() => {
        rex.name = 'Max';
      });
      await store.write((tx) => tx.delete(rex));
      subscription.unsubscribe();
      expect(seen).toEqual([[], ['Rex'], ['Max'], []]);
    });

    it('emits when a linked record changes, and follows a record of its own', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      // Only the pet is added, yet `ann` is found below: a record that is not stored yet is stored
      // along with the one linking to it.
      await store.write((tx) => tx.add(pet('Rex', { owner: ann })));
      const owners: string[] = [];
      // The pet's own stored form holds just the owner's id and does not change on a rename. The
      // result must still emit, since what a reader sees through the link has changed; once the
      // owner is deleted, the link reads as null.
      const sub = store.all(Pet).changes.subscribe((r) => owners.push(r.first().owner?.fullName ?? 'gone'));
      // `toArray` answers only on completion. The stream emits the record and its rename, then
      // completes on the delete, giving 2; `take(3)` leaves room for a wrong third emission to
      // show.
      const names = firstValueFrom(store.find(Person, ann.id)!.changes.pipe(take(3), toArray()));
      await store.write(() => {
        ann.fullName = 'Anne';
      });
      await store.write((tx) => tx.delete(ann));
      sub.unsubscribe();
      expect(owners).toEqual(['Ann', 'Anne', 'gone']);
      expect((await names).length).toBe(2);
    });

    it('re-emits after downloads and rejections', async () => {
      const store = await open();
      const id = new ObjectId().toHexString();
      const wire = { _id: id, full_name: 'From server', nickname: null };
      // `firstValueFrom` subscribes at once, so this must stand before the pull. `skip(1)` drops
      // the empty snapshot sent at subscription, leaving the lengths 1 and 0.
      const emissions = firstValueFrom(store.all(Person).changes.pipe(skip(1), take(2), toArray()));
      await store.syncAdapter.applyPull({ changes: [{ type: 'person', id, wire }], cursor: '7' });
      // No pending changeset has the number 99, but the server copies given with it are applied
      // all the same: a null wire removes the record. The cursor stays where the pull put it.
      await store.syncAdapter.reject(99, [{ type: 'person', id, wire: null }]);
      expect((await emissions).map((r) => r.length)).toEqual([1, 0]);
      expect(await store.syncAdapter.cursor()).toBe('7');
    });
  });

  describe(`${label}: writes`, () => {
    it('refuses changes to stored records outside a write', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      // A record that is not stored yet keeps its own values, so it can be changed freely without
      // a write.
      ann.nickname = 'A';
      await store.write((tx) => tx.add(ann));
      expect(() => {
        ann.fullName = 'Bob';
      }).toThrow(/outside a write/);
      expect(store.find(Person, ann.id)!.nickname).toBe('A');
    });

    it('leaves nothing written and no changeset when the action fails', async () => {
      const store = await open();
      const before = await store.syncAdapter.pending();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      await expect(
        store.write((tx) => {
          tx.add(ann);
          tx.add(pet('Rex', { owner: ann }));
          throw new Error('boom');
        }),
      ).rejects.toThrow('boom');
      expect(store.all(Person).length + store.all(Pet).length).toBe(0);
      // A failed write has to unbind the objects it was given. Otherwise `ann` would point at a
      // record that does not exist, and adding her again below could not work.
      expect(ann.isStored).toBe(false);
      expect(await store.syncAdapter.pending()).toEqual(before);
      // Both records share one id and `update` is not set, so the second add fails and takes the
      // first one with it.
      await expect(
        store.write((tx) => tx.addAll([ann, new Person(ann.id, { fullName: 'Twin' })])),
      ).rejects.toThrow(/already exists/);
      expect(store.all(Person).length).toBe(0);
      await store.write((tx) => tx.add(ann));
      expect(store.all(Person).length).toBe(1);
    });

    it('records one changeset per write, with only the properties it set', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      const rex = pet('Rex', { owner: ann, born: new Date('2024-03-01T10:00:00.000Z') });
      await store.write((tx) => tx.add(rex));
      await store.write(async (tx) => {
        rex.price = Decimal128.parse('12.50');
        // With `update`, adding a record whose id exists changes the stored one. Only `nickname`
        // differs, so `full_name` is missing from the changeset's fields.
        tx.add(new Person(ann.id, { fullName: 'Ann', nickname: 'A' }), { update: true });
      });
      await store.write((tx) => tx.delete(rex));
      const [first, second, third] = await store.syncAdapter.pending();
      expect(first.seq + 1).toBe(second.seq);
      expect(first.clientId).toBe(store.syncAdapter.clientId());
      // A new record lists each property except the id, which the op carries itself, under its
      // stored name and with null or an empty list where nothing was given. The pet comes before
      // the owner that was stored along with it.
      expect(first.ops).toEqual([
        {
          type: 'pet-animal',
          id: rex.idHex,
          op: 'upsert',
          fields: {
            name: 'Rex',
            price: '1',
            born: '2024-03-01T10:00:00.000Z',
            owner: ann.idHex,
            weight: null,
            vaccinated: false,
            friends: [],
          },
        },
        { type: 'person', id: ann.idHex, op: 'upsert', fields: { full_name: 'Ann', nickname: null } },
      ]);
      expect(second.ops).toEqual([
        { type: 'pet-animal', id: rex.idHex, op: 'upsert', fields: { price: '12.50' } },
        { type: 'person', id: ann.idHex, op: 'upsert', fields: { nickname: 'A' } },
      ]);
      expect(third.ops).toEqual([{ type: 'pet-animal', id: rex.idHex, op: 'delete' }]);
      // Acknowledging goes by sequence number, not up to a number: with the first and third gone,
      // the second must remain.
      await store.syncAdapter.acknowledge([first.seq, third.seq]);
      expect((await store.syncAdapter.pending()).map((c) => c.seq)).toEqual([second.seq]);
    });

    it('shows a running write its own changes, and live results only what is committed', async () => {
      const store = await open();
      const everyone = store.all(Person);
      const seen: number[] = [];
      let subscription = { unsubscribe: () => {} };
      await store.write(async (tx) => {
        tx.add(new Person(new ObjectId(), { fullName: 'Ann' }));
        expect(everyone.length).toBe(1);
        expect(store.query(Person, { eq: ['fullName', 'Ann'] }).length).toBe(1);
        // Subscribing in the middle of the write must give 0, the committed state, although
        // `everyone.length` is already 1. The commit then emits 1.
        subscription = everyone.changes.subscribe((r) => seen.push(r.length));
        await Promise.resolve();
      });
      subscription.unsubscribe();
      expect(seen).toEqual([0, 1]);
      expect(everyone.length).toBe(1);
    });

    it('deletes the records of a result set, and a record together with its backlinks', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      await store.write((tx) =>
        tx.addAll([pet('Rex', { owner: ann }), pet('Tom', { owner: ann }), pet('Stray')]),
      );
      await store.write((tx) => {
        // A running write sees its own deletes, so `ann.pets` shrinks while it is being emptied.
        // Stepping through the live set by index would drop Rex, find length 1 at index 1 and miss
        // Tom.
        tx.deleteMany(ann.pets);
        tx.delete(ann);
      });
      expect(store.all(Pet).map((p) => p.name)).toEqual(['Stray']);
      expect(store.all(Person).isEmpty).toBe(true);
      // The object stays bound after the delete; it turns invalid because the store no longer has
      // a stored form for its id.
      expect(ann.isValid).toBe(false);
      const last = (await store.syncAdapter.pending()).at(-1)!;
      expect(last.ops.map((op) => op.op)).toEqual(['delete', 'delete', 'delete']);
      await expect(store.write((tx) => tx.delete(pet('Unsaved')))).rejects.toThrow(/is not stored/);
    });

    it('tells sync about each local write that made a changeset', async () => {
      const store = await open();
      let fired = 0;
      const sub = store.syncAdapter.localWrites$.subscribe(() => fired++);
      await store.write((tx) => tx.add(new Person(new ObjectId(), { fullName: 'Ann' })));
      // A write that changes nothing makes no changeset, so sync is not told and the count stays
      // at 1.
      await store.write(() => undefined);
      sub.unsubscribe();
      expect(fired).toBe(1);
    });

    it('runs concurrent writes one after the other', async () => {
      const store = await open();
      const ann = new Person(new ObjectId(), { fullName: 'Ann' });
      await store.write((tx) => tx.add(ann));
      // Reads the name, waits, then writes, so overlapping runs would both start from "Ann" and
      // one suffix would be lost. One after the other, in the order called, they give "Ann12".
      const rename = (suffix: string) =>
        store.write(async () => {
          const name = ann.fullName;
          await new Promise((resolve) => setTimeout(resolve, 5));
          ann.fullName = name + suffix;
        });
      await Promise.all([rename('1'), rename('2')]);
      expect(ann.fullName).toBe('Ann12');
    });
  });

  describe(`${label}: sync`, () => {
    it('keeps unsent local edits on top of downloaded records', async () => {
      const store = await open();
      const id = new ObjectId().toHexString();
      const server = (fullName: string, nickname: string | null) => ({
        _id: id,
        full_name: fullName,
        nickname,
      });
      await store.syncAdapter.applyPull({
        changes: [{ type: 'person', id, wire: server('Ann', null) }],
        cursor: '1',
      });
      const ann = store.find(Person, ObjectId.fromHex(id))!;
      await store.write(() => {
        ann.nickname = 'Local';
      });
      await store.syncAdapter.applyPull({
        changes: [{ type: 'person', id, wire: server('Ann Server', 'Server') }],
        cursor: '2',
      });
      // The pending changeset holds only `nickname`, so just that property is laid over the
      // download, while the server's new `full_name` comes through.
      expect([ann.fullName, ann.nickname]).toEqual(['Ann Server', 'Local']);
      const [edit] = await store.syncAdapter.pending();
      // Once acknowledged, the edit no longer covers the property, so the next pull can replace
      // "Local" with "Server".
      await store.syncAdapter.acknowledge([edit.seq]);
      await store.syncAdapter.applyPull({
        changes: [{ type: 'person', id, wire: server('Ann', 'Server') }],
        cursor: '3',
      });
      expect(ann.nickname).toBe('Server');
    });

    it('restores the server copies of a rejected changeset', async () => {
      const store = await open();
      const id = new ObjectId().toHexString();
      const copy = { _id: id, full_name: 'Ann', nickname: null };
      await store.syncAdapter.applyPull({ changes: [{ type: 'person', id, wire: copy }], cursor: '1' });
      const ann = store.find(Person, ObjectId.fromHex(id))!;
      const made = pet('Rex', { owner: ann });
      await store.write((tx) => {
        ann.fullName = 'Hacked';
        tx.add(made);
      });
      // The pull above made no changeset of its own, so the first pending one is the write that
      // renamed Ann and added Rex.
      const [changeset] = await store.syncAdapter.pending();
      // The copies say what the server holds: the old Ann, and null for a pet it never accepted,
      // which is therefore removed. The rejected changeset leaves the outbox as well, or its edits
      // would be laid over the restored copies.
      await store.syncAdapter.reject(changeset.seq, [
        { type: 'person', id, wire: copy },
        { type: 'pet-animal', id: made.idHex, wire: null },
      ]);
      expect(ann.fullName).toBe('Ann');
      expect(store.all(Pet).length).toBe(0);
      expect(await store.syncAdapter.pending()).toEqual([]);
    });
  });
}
