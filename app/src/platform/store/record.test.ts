/*
 * Runs the `friends` list of a stored `Pet` against a memory store, covering both ways to change
 * it: mutating the array that was read, and assigning a new one. `petWithFriends` builds the store
 * and hands back the pet as read from it, not the object that was added. `storedFriends` reads the
 * raw ids, so a link without a record still shows there while `friends` leaves it out.
 */
import { describe, expect, it } from 'vitest';
import { Decimal128, ObjectId } from '../values/index.ts';
import { createMemoryStore } from './memory_store.ts';
import { Person, Pet, fixtureTypes } from './test_fixture.ts';

const id = (n: number) => ObjectId.fromHex(n.toString(16).padStart(24, '0'));

async function petWithFriends(...friends: Person[]) {
  const store = await createMemoryStore({ types: fixtureTypes });
  const pet = new Pet(id(1), { name: 'Simba', price: Decimal128.parse('1'), vaccinated: true, friends });
  await store.write((tx) => tx.add(pet));
  return { store, pet: store.find(Pet, id(1))! };
}

const storedFriends = (store: Awaited<ReturnType<typeof petWithFriends>>['store']) =>
  store.find(Pet, id(1))!.toWire().friends;

describe("a stored record's list of links", () => {
  it('a push inside a write stores the link; outside a write it throws', async () => {
    const { store, pet } = await petWithFriends(new Person(id(10), { fullName: 'Amani' }));
    await store.write(() => {
      pet.friends.push(new Person(id(11), { fullName: 'Baraka' }));
    });
    expect(store.find(Pet, id(1))!.friends.map((p) => p.fullName)).toEqual(['Amani', 'Baraka']);
    expect(() => pet.friends.push(new Person(id(12), { fullName: 'Chebet' }))).toThrow(/outside a write/);
    expect(storedFriends(store)).toEqual([id(10).toHexString(), id(11).toHexString()]);
  });

  it('written back, keeps the links whose records have not downloaded yet, at their places', async () => {
    const { store } = await petWithFriends(new Person(id(10), { fullName: 'Amani' }));
    // The add is still pending, and unsent edits stay on top of downloads, so the pulled list
    // would not show until it is acknowledged.
    for (const { seq } of await store.syncAdapter.pending()) await store.syncAdapter.acknowledge([seq]);
    // a friend added on another device: the link has arrived, the record not yet
    const wire = { ...store.find(Pet, id(1))!.toWire() };
    wire.friends = [id(20).toHexString(), id(10).toHexString()];
    await store.syncAdapter.applyPull({
      changes: [{ type: 'pet-animal', id: id(1).toHexString(), wire }],
      cursor: '1',
    });
    const pet = store.find(Pet, id(1))!;
    expect(pet.friends.map((p) => p.fullName)).toEqual(['Amani']);
    await store.write(() => {
      // The getter yields only Amani, so ids 10 and 11 are given; 20 is stored at index 0 and
      // resolves to null, so it goes back in there: 20, 10, 11.
      pet.friends = [...pet.friends, new Person(id(11), { fullName: 'Baraka' })];
    });
    expect(storedFriends(store)).toEqual([id(20), id(10), id(11)].map((i) => i.toHexString()));
  });
});
