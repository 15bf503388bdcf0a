/*
 * Runs `ItemRepository`, with `ViewRepository` where views count, against an in-memory store and
 * fakes for the network, the files and the cloud. The fakes read module variables that
 * `beforeEach` resets, so a test can change `online`, `elsewhere`, `failingUploads` or
 * `releaseUploads` midway and the next call sees it. Most tests put records in place, run a
 * repository stream to its end and read the result back from the store. `uploadLocalImages`
 * returns before its uploads finish, so their outcome is polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, lastValueFrom, take, toArray } from 'rxjs';
import { ItemEntity } from '#domain/entities/item.ts';
import { ItemsCategoryEntity } from '#domain/entities/item_category_entity.ts';
import type { ItemsList } from '#domain/entities/items_list.ts';
import { PhotoEntity } from '#domain/entities/photo.ts';
import { UserProfile } from '#domain/entities/user_profile.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { createMemoryStore, type Store } from '#platform/store/index.ts';
import type { UploadResponse } from '#util/upload_client.ts';
import {
  Decimal128,
  Item,
  ItemsCategory,
  ObjectId,
  Photo,
  recordClasses,
  User,
  Views,
} from '../models/realm_models/index.ts';
import { ItemRepository, type ItemRepositoryDeps } from './item_repository.ts';
import { ViewRepository } from './view_repository.ts';

/**
 * Pads the number to the 24 hex digits of an object id: `id(10)` is 23 zeros and an `a`.
 */
const id = (n: number) => ObjectId.fromHex(n.toString(16).padStart(24, '0'));
const sellerId = id(1);
const buyerId = id(2);
/**
 * Has to equal the id the repository falls back on for an item without a category; the creation
 * test compares the two.
 */
const categoryId = ObjectId.fromHex('65409089a1609267f1690da3');
/**
 * Months count from zero in `Date.UTC`, so 4 is May: `at(5)` is 08:05 UTC on 1 May 2024.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 8, minute));

let store: Store;
let online: boolean;
/**
 * Paths in the order the uploads were attempted, failed ones included.
 */
let uploads: string[];
let failingUploads: Set<string>;
/**
 * Null makes the next upload wait. That upload then stores its own resolver here, and calling it
 * lets the upload go on.
 */
let releaseUploads: (() => void) | null;
/** Files kept on another device: not here. */
let elsewhere: Set<string>;

/**
 * Derives every address from the last part of the path, so the tests can predict it: 'blob:a.jpg'
 * and '/DOCUMENTS/kept-a.jpg' give the names 'a.jpg' and 'kept-a.jpg'.
 */
function response(path: string): UploadResponse {
  const name = path.split(/[/:]/).pop()!;
  return {
    assetId: name,
    publicId: `pub-${name}`,
    createdAt: at(0),
    url: `https://img.example/${name}`,
    secureUrl: `https://img.example/${name}`,
    originalFilename: name,
    tags: [],
    context: {},
    json: {},
  };
}

const deps: ItemRepositoryDeps = {
  isConnected: async () => online,
  // Undefined stands for a file that is not on this device, which is how a picture taken on
  // another phone is imitated.
  fileAt: async (path) =>
    elsewhere.has(path) ? undefined : { path, name: path.split(/[/:]/).pop()!, webPath: path },
  saveToCloud: async (file: PickedFile) => {
    uploads.push(file.path);
    // Only one upload is held at a time: storing the resolver makes the variable non-null, so an
    // upload that follows passes straight through.
    if (releaseUploads === null) await new Promise<void>((resolve) => (releaseUploads = resolve));
    // A failed upload answers undefined instead of throwing.
    return failingUploads.has(file.path) ? undefined : response(file.path);
  },
  // The `kept-` prefix shows in the assertions whether a path is the picked file or its copy on
  // the device.
  saveToFile: async (file) => `/DOCUMENTS/kept-${file.name}`,
  preloadImage: async () => undefined,
};

const profile = (user: ObjectId) =>
  new UserProfile({ id: user.toHexString(), fullName: 'Seller', phoneNumber: '0712345678' });

/**
 * The given fields are spread last and so win over the defaults. No category is set, which leaves
 * the choice to the repository.
 */
function entity(fields: Partial<ItemEntity> = {}): ItemEntity {
  return new ItemEntity({
    id: new ObjectId().toHexString(),
    name: 'radio',
    type: 'item',
    latitude: 1.08,
    longitude: 37,
    locationDescription: '',
    itemDescription: '',
    status: 'active',
    createdAt: at(30),
    price: Decimal128.parse('1500'),
    currency: 'KSH',
    photos: [],
    userId: profile(sellerId),
    ...fields,
  });
}

/**
 * `fromFile` marks a picture that exists only as a local file and has not been uploaded.
 */
const picked = (path: string) =>
  new PhotoEntity({ id: new ObjectId().toHexString(), fromFile: true, url: path });
/**
 * Copies the fields into plain objects, so a list taken earlier keeps its values when the photo
 * records are rewritten later.
 */
const photosOf = (itemId: ObjectId) =>
  store
    .find(Item, itemId)!
    .photos.map((p) => ({ id: p.idHex, fromFile: p.fromFile, url: p.url, publicId: p.publicId }));
const onlyItem = () => store.all(Item).first();

let repo: ItemRepository;

beforeEach(async () => {
  online = true;
  uploads = [];
  failingUploads = new Set();
  elsewhere = new Set();
  releaseUploads = () => undefined; // uploads answer at once unless a test holds them
  store = await createMemoryStore({ types: recordClasses });
  // Both users must be stored before any item, because `storedItem` links an item to the user
  // record it finds.
  const seller = new User(sellerId, { fullName: 'Seller', hash: '', phoneNumber: '0712345678', userId: 's' });
  const buyer = new User(buyerId, { fullName: 'Buyer', hash: '', phoneNumber: '0798765432', userId: 'b' });
  await store.write((tx) =>
    tx.addAll([seller, buyer, new ItemsCategory(categoryId, { icon: '<svg/>', name: '{"en":"Other"}' })]),
  );
  repo = new ItemRepository({ ready: async () => store }, deps);
});
afterEach(() => store.close());

/**
 * Writes to the store directly, past the repository, so that a test controls the id, the owner and
 * the creation time.
 */
async function storedItem(n: number, user: ObjectId, minute: number, photos: Photo[] = []) {
  await store.write((tx) =>
    tx.add(
      new Item(id(n), {
        name: `item ${n}`,
        type: 'item',
        status: 'active',
        price: Decimal128.parse('10'),
        createdAt: at(minute),
        latitude: 1,
        longitude: 2,
        locationDescription: '',
        itemDescription: '',
        currency: 'KSH',
        itemsCategory: store.find(ItemsCategory, categoryId),
        userId: store.find(User, user),
        photos,
      }),
    ),
  );
}

describe('listing', () => {
  it('answers two empty lists for an empty store', async () => {
    const list = await firstValueFrom(repo.getAllMarketPlaceItems(sellerId.toHexString()));
    expect(list.allItems).toEqual([]);
    expect(list.myItems).toEqual([]);
  });

  it('lists every item newest first and the own ones apart, and follows new items', async () => {
    // The items go in at minutes 5, 20 and 10, so newest first is 11, 12, 10, an order that
    // neither the ids nor the order of insertion would produce.
    await storedItem(10, sellerId, 5);
    await storedItem(11, buyerId, 20);
    await storedItem(12, sellerId, 10);
    const listing = repo.getAllMarketPlaceItems(sellerId.toHexString());
    const first = await firstValueFrom(listing);
    // The names were stored in lower case; the entity shows them with a capital.
    expect(first.allItems.map((i) => i.name)).toEqual(['Item 11', 'Item 12', 'Item 10']);
    expect(first.myItems.map((i) => i.name)).toEqual(['Item 12', 'Item 10']);

    const next = firstValueFrom(listing);
    // Minute 40 is later than all three stored items, so the new one has to come first.
    await lastValueFrom(repo.createMarketPlaceItem(entity({ createdAt: at(40) })));
    expect((await next).myItems.map((i) => i.name)).toEqual(['Radio', 'Item 12', 'Item 10']);
  });

  it('leaves out an incomplete item instead of hiding the whole market', async () => {
    await storedItem(10, sellerId, 5);
    // Has no price and none of the other details, and at minute 50 it would head the list if it
    // were let through.
    await store.write((tx) =>
      tx.add(new Item(id(13), { name: 'no price', createdAt: at(50), userId: store.find(User, buyerId) })),
    );
    const list = await firstValueFrom(repo.getAllMarketPlaceItems(buyerId.toHexString()));
    expect(list.allItems.map((i) => i.id)).toEqual([id(10).toHexString()]);
  });
});

describe('creating and the kept pictures', () => {
  it('keeps pictures on the device offline, then uploads each once and rewrites it with the https address', async () => {
    // Without a connection the pictures take the `saveToFile` path, and the empty `uploads` below
    // confirms that nothing was sent.
    online = false;
    await lastValueFrom(
      repo.createMarketPlaceItem(entity({ photos: [picked('blob:a.jpg'), picked('blob:b.jpg')] })),
    );
    const item = onlyItem();
    const kept = photosOf(item.id);
    expect(kept.map((p) => [p.fromFile, p.url])).toEqual([
      [true, '/DOCUMENTS/kept-a.jpg'],
      [true, '/DOCUMENTS/kept-b.jpg'],
    ]);
    expect(uploads).toEqual([]);
    // The entity named no category, so this is the default one.
    expect(item.itemsCategory?.idHex).toBe(categoryId.toHexString());
    expect(item.price?.toString()).toBe('1500');

    // Collects from before the uploads, so the last list can show whether changes to the photos
    // alone reach the listing.
    const listed: ItemsList[] = [];
    const sub = repo.getAllMarketPlaceItems(sellerId.toHexString()).subscribe((l) => listed.push(l));
    online = true;
    releaseUploads = null; // hold the uploads: a second reconnection comes before they finish
    // Both calls return while the first upload is still held. The second must not send the same
    // files again, which the final check of `uploads` proves.
    await repo.uploadLocalImages(sellerId.toHexString());
    await repo.uploadLocalImages(sellerId.toHexString());
    // Non-null means that an upload has reached the hold; releasing earlier would have nothing to
    // call.
    await vi.waitFor(() => expect(releaseUploads).not.toBeNull());
    releaseUploads!();
    releaseUploads = () => undefined;
    await vi.waitFor(() => expect(photosOf(item.id).every((p) => !p.fromFile)).toBe(true));
    await vi.waitFor(() => expect(photosOf(item.id)[1].fromFile).toBe(false));

    // The ids equal those from before the upload: the photo records are rewritten in place, not
    // replaced.
    expect(photosOf(item.id)).toEqual([
      { id: kept[0].id, fromFile: false, url: 'https://img.example/kept-a.jpg', publicId: 'pub-kept-a.jpg' },
      { id: kept[1].id, fromFile: false, url: 'https://img.example/kept-b.jpg', publicId: 'pub-kept-b.jpg' },
    ]);
    // With no local picture left, a further run sends nothing, so each path appears once. The list
    // is sorted because the order of the uploads does not matter.
    await repo.uploadLocalImages(sellerId.toHexString());
    expect(uploads.sort()).toEqual(['/DOCUMENTS/kept-a.jpg', '/DOCUMENTS/kept-b.jpg']);
    // the listing followed the rewritten photo records, though the item itself never changed
    expect(listed.at(-1)!.myItems[0].photos.map((p) => p.fromFile)).toEqual([false, false]);
    sub.unsubscribe();
  });

  it('leaves a kept picture whose upload fails for the next reconnection', async () => {
    online = false;
    await lastValueFrom(repo.createMarketPlaceItem(entity({ photos: [picked('blob:a.jpg')] })));
    // Named by the path of the kept copy, since an item created offline no longer refers to the
    // picked file.
    failingUploads.add('/DOCUMENTS/kept-a.jpg');
    await repo.uploadLocalImages(sellerId.toHexString());
    // The failing attempt must have happened before the set is cleared; otherwise the first
    // attempt could succeed and the retry would go untested.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    failingUploads.clear();
    // The call is repeated inside the wait because one made while the failed run is still
    // finishing may start nothing.
    await vi.waitFor(async () => {
      await repo.uploadLocalImages(sellerId.toHexString());
      expect(photosOf(onlyItem().id)[0].fromFile).toBe(false);
    });
  });

  it('puts uploaded pictures first and the device copy of a failed upload after them', async () => {
    // Named by the picked path: when online, the upload is tried with the picked file before any
    // copy is kept.
    failingUploads.add('blob:b.jpg');
    await lastValueFrom(
      repo.createMarketPlaceItem(
        entity({ photos: [picked('blob:a.jpg'), picked('blob:b.jpg'), picked('blob:c.jpg')] }),
      ),
    );
    // Picked as a, b, c but stored as a, c, b: the failed one moves behind the uploaded ones and
    // points to its copy.
    expect(photosOf(onlyItem().id).map((p) => [p.fromFile, p.url])).toEqual([
      [false, 'https://img.example/a.jpg'],
      [false, 'https://img.example/c.jpg'],
      [true, '/DOCUMENTS/kept-b.jpg'],
    ]);
  });

  it('stores the item without a category when the default one is missing', async () => {
    // Removes the record the default id refers to. Creation has to go on without it instead of
    // failing.
    await store.write((tx) => tx.delete(store.find(ItemsCategory, categoryId)!));
    await lastValueFrom(repo.createMarketPlaceItem(entity()));
    expect(onlyItem().itemsCategory).toBeNull();
  });
});

describe('editing', () => {
  // `hosted(1)` has id 101 and `hosted(2)` id 102, which the assertions use to recognise them.
  const hosted = (n: number) =>
    new Photo(id(100 + n), { fromFile: false, url: `https://img.example/h${n}.jpg`, publicId: `h${n}` });

  it('stores the new picture first, keeps the hosted ones and the stored currency', async () => {
    await storedItem(10, sellerId, 5, [hosted(1), hosted(2)]);
    // Read from the stored item, so its photos carry the ids of their records and can be matched
    // to them on update.
    const edited = ItemEntity.fromRealm(store.find(Item, id(10))!);
    // Added at the end of the entity's list, yet expected at the front of the stored one.
    edited.photos = [...edited.photos, picked('blob:new.jpg')];
    // This change is dropped while the new price is taken: the item stays in KSH.
    edited.currency = 'USD';
    edited.price = Decimal128.parse('12.5');
    await lastValueFrom(repo.updateMarketPlaceItem(edited));

    const item = store.find(Item, id(10))!;
    // The new photo has a generated id that cannot be known in advance, so each row only says
    // whether its id is one of the two hosted ones.
    expect(
      photosOf(item.id).map((p) => [p.id === id(101).toHexString() || p.id === id(102).toHexString(), p.url]),
    ).toEqual([
      [false, 'https://img.example/new.jpg'],
      [true, 'https://img.example/h1.jpg'],
      [true, 'https://img.example/h2.jpg'],
    ]);
    expect(item.currency).toBe('KSH');
    expect(item.price?.toString()).toBe('12.5');
  });

  it('treats a picture still on the device as new and leaves its old record unlinked', async () => {
    // The path is not in `elsewhere`, so the file can be opened here and goes through the same
    // steps as a freshly picked one.
    const kept = new Photo(id(200), { fromFile: true, url: '/DOCUMENTS/old.jpg' });
    await storedItem(10, sellerId, 5, [kept]);
    await lastValueFrom(repo.updateMarketPlaceItem(ItemEntity.fromRealm(store.find(Item, id(10))!)));
    const photos = photosOf(id(10));
    expect(photos).toHaveLength(1);
    expect(photos[0].id).not.toBe(id(200).toHexString());
    // Only the link from the item is gone; the photo record itself stays in the store.
    expect(store.find(Photo, id(200))).not.toBeNull();
  });

  it('keeps a picture that is still only on the device that took it, so that device uploads it later', async () => {
    // Differs from the test before in one point: this file cannot be opened here, so there is
    // nothing to upload and the record has to survive the edit.
    const kept = new Photo(id(200), { fromFile: true, url: '/OTHER-PHONE/old.jpg' });
    await storedItem(10, sellerId, 5, [kept, hosted(1)]);
    elsewhere.add('/OTHER-PHONE/old.jpg');
    const edited = ItemEntity.fromRealm(store.find(Item, id(10))!);
    edited.name = 'radio, nearly new';
    await lastValueFrom(repo.updateMarketPlaceItem(edited));
    // The local picture was first and now follows the hosted one, but its id is the same, so a
    // later upload can still find it.
    expect(photosOf(id(10)).map((p) => [p.id, p.fromFile])).toEqual([
      [id(101).toHexString(), false],
      [id(200).toHexString(), true],
    ]);
    // back on the first device, the reconnection uploads it
    elsewhere.clear();
    await repo.uploadLocalImages(sellerId.toHexString());
    await vi.waitFor(() => expect(store.find(Photo, id(200))?.fromFile).toBe(false));
    expect(uploads).toContain('/OTHER-PHONE/old.jpg');
  });

  it('fails with "Item does not exist" for a deleted item', async () => {
    // Has a new id that was never stored, so the update finds no item.
    const gone = entity({
      itemsCategory: new ItemsCategoryEntity({ id: categoryId.toHexString(), icon: '' }),
    });
    await expect(lastValueFrom(repo.updateMarketPlaceItem(gone))).rejects.toThrow('Item does not exist');
  });
});

describe('deleting and views', () => {
  it('deletes the item with its views in one write and keeps its photos', async () => {
    await storedItem(10, sellerId, 5, [
      new Photo(id(101), { fromFile: false, url: 'https://img.example/1.jpg' }),
    ]);
    const views = new ViewRepository({ ready: async () => store });
    await lastValueFrom(views.incrementItemViews(id(10).toHexString(), buyerId.toHexString()));
    // Notes the number of views at each emission, which shows the steps of the deletion and not
    // just its result.
    const changes: number[] = [];
    const sub = store.all(Views).changes.subscribe((v) => changes.push(v.length));

    // The call gives a promise of a stream: the inner await gets the stream, the outer one waits
    // for it to end.
    await lastValueFrom(await repo.deleteMarketPlaceItem(id(10).toHexString()));
    sub.unsubscribe();
    expect(store.find(Item, id(10))).toBeNull();
    expect(store.all(Views).length).toBe(0);
    expect(store.find(Photo, id(101))).not.toBeNull();
    // One view at subscription, then none: the view went in a single step.
    expect(changes).toEqual([1, 0]);
  });

  it('throws "Item does not exist" from the call itself', async () => {
    // Here the promise of the call rejects, so there is no stream to wait for, unlike with an
    // update.
    await expect(repo.deleteMarketPlaceItem(id(99).toHexString())).rejects.toThrow('Item does not exist');
  });

  it('counts one view per user and item, the seller included', async () => {
    await storedItem(10, sellerId, 5);
    const views = new ViewRepository({ ready: async () => store });
    const item = id(10).toHexString();
    // Two views by the same user run at once, so the second has to notice the first even when
    // neither had finished at the start.
    await Promise.all([
      lastValueFrom(views.incrementItemViews(item, buyerId.toHexString())),
      lastValueFrom(views.incrementItemViews(item, buyerId.toHexString())),
    ]);
    await lastValueFrom(views.incrementItemViews(item, sellerId.toHexString()));
    await lastValueFrom(views.incrementItemViews(item, buyerId.toHexString()));
    const seen = await firstValueFrom(repo.getMarketPlaceItem(item).pipe(take(1), toArray()));
    // Four calls came from two users: the buyer's three count once and the seller's one counts
    // too.
    expect(seen[0].views).toBe(2);
  });
});

it('a missing item errors on its stream', async () => {
  // The stream itself errors when the item is missing, which makes `firstValueFrom` reject.
  await expect(firstValueFrom(repo.getMarketPlaceItem(id(99).toHexString()))).rejects.toThrow();
});
