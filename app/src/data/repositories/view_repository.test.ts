/*
 * Checks, on an in-memory store, that repeated openings by one user leave a single view.
 */
import { lastValueFrom } from 'rxjs';
import { expect, it } from 'vitest';
import { createMemoryStore } from '#platform/store/index.ts';
import { Item, ObjectId, User, Views, recordClasses } from '../models/realm_models/index.ts';
import { ViewRepository } from './view_repository.ts';

it('records one view per user of an item, and none of an item that is not there', async () => {
  const store = await createMemoryStore({ types: recordClasses });
  const me = new User(new ObjectId(), { fullName: 'Ann', hash: '', phoneNumber: '0712000001', userId: 'a' });
  const item = new Item(new ObjectId(), { name: 'Sufuria', photos: [] });
  await store.write((tx) => tx.addAll([me, item]));
  const repository = new ViewRepository({ ready: async () => store });
  // The repository defers its work until subscription; lastValueFrom subscribes and waits for the
  // write to end.
  const open = (id: ObjectId) => lastValueFrom(repository.incrementItemViews(id.toHexString(), me.idHex));
  await open(item.id);
  await open(item.id);
  // This new id belongs to no item, so the call completes without adding a view.
  await open(new ObjectId());
  expect(store.all(Views).map((v) => v.item?.idHex)).toEqual([item.idHex]);
});
