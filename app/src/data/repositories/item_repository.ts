/*
 * Reads marketplace items from the local store as live streams, and writes them together with
 * their pictures. Each operation first waits for the store to be ready. Creating and updating pass
 * the pictures through the upload step before the write, which hosts those it can and keeps device
 * copies of the others. A later pass, run for one user, sends the kept copies to the cloud and
 * rewrites their photo records in place; the set of photo ids under way is the state that
 * overlapping passes share.
 */
import { combineLatest, defer, from, map, share, switchMap, type Observable } from 'rxjs';
import { ItemEntity } from '#domain/entities/item.ts';
import { ItemsList } from '#domain/entities/items_list.ts';
import type { PhotoEntity } from '#domain/entities/photo.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import type { PickedFile } from '#platform/image_picker.ts';
import { debugPrint } from '#util/debug_print.ts';
import { ImageUtil, loadImage } from '#util/image_utils.ts';
import { keptFile } from '#util/kept_file.ts';
import { NetworkHelper } from '#util/network_helper.ts';
import type { UploadResponse } from '#util/upload_client.ts';
import { Item, ItemsCategory, ObjectId, Photo, User, Views } from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

/** The category the backend provides for items offered without one. */
export const defaultItemCategoryId = ObjectId.fromHex('65409089a1609267f1690da3');

/** The platform facilities the repository uses; tests hand in their own. */
export interface ItemRepositoryDeps {
  isConnected(): Promise<boolean>;
  /**
   * An undefined answer means the picture was not hosted; the callers then keep a local copy or
   * leave the record as it is.
   */
  saveToCloud(file: PickedFile): Promise<UploadResponse | undefined>;
  /**
   * The returned path becomes the photo's url. With undefined, the picture gets no record at all.
   */
  saveToFile(file: PickedFile): Promise<string | undefined>;
  /**
   * Undefined means that this device has no file at the path, as happens for a picture kept on
   * another device.
   */
  fileAt(path: string): Promise<PickedFile | undefined>;
  preloadImage(url: string): Promise<void>;
}

const platformDeps: ItemRepositoryDeps = {
  isConnected: () => NetworkHelper.isConnected(),
  saveToCloud: (file) => ImageUtil.saveToCloud(file),
  saveToFile: (file) => ImageUtil.saveToFile(file),
  fileAt: keptFile,
  preloadImage: loadImage,
};

/**
 * The limit applies to each of the two lists separately, so one emission asks for at most 20
 * pictures, and an item in both lists is asked for twice.
 */
const preloadedRows = 10;

export class ItemRepository implements IMarketPlaceItemRepository {
  private readonly deps: ItemRepositoryDeps;
  /** Kept photos whose upload is under way: a second reconnection must not upload them again. */
  private readonly uploading = new Set<string>();

  constructor(
    private readonly config: StoreHolder,
    deps: Partial<ItemRepositoryDeps> = {},
  ) {
    // Given functions win over the platform ones, so a test replaces just the ones it needs.
    this.deps = { ...platformDeps, ...deps };
  }

  /**
   * Emits the whole market, newest first, with the user's own items as a subset of the same
   * entities. Each call builds its own shared stream and its own inner listener, so call it once
   * and pass the result around.
   */
  getAllMarketPlaceItems(userId: string): Observable<ItemsList> {
    const listing = from(this.config.ready()).pipe(
      // a kept picture uploaded later changes its photo record only: the rows follow the photos too
      switchMap((store) =>
        combineLatest([
          store.query(Item, null, { by: 'createdAt', order: 'desc' }).changes,
          store.all(Photo).changes,
        ]),
      ),
      map(([items]) => {
        debugPrint(`items: ${items.length}`);
        const allItems: ItemEntity[] = [];
        for (const item of items) {
          // One incomplete record must not hide the market from everybody: it is left out.
          try {
            allItems.push(ItemEntity.fromRealm(item));
          } catch (error) {
            debugPrint(`Item left out of the listing: ${String(error)}`);
          }
        }
        return new ItemsList({ allItems, myItems: allItems.filter((item) => item.userId?.id === userId) });
      }),
      share({ resetOnRefCountZero: false }),
    );
    // The repository's own listener, for the whole run: the first rows' pictures are loaded ahead.
    listing.subscribe({
      // This runs on every emission, so a change to any item or photo asks for the first pictures
      // again.
      next: (list) => {
        for (const item of [
          ...list.allItems.slice(0, preloadedRows),
          ...list.myItems.slice(0, preloadedRows),
        ]) {
          const first = item.photos[0];
          // Loading ahead is optional work: it is not awaited, and a picture that fails to load
          // changes nothing in the list.
          if (first) void this.deps.preloadImage(first.url).catch(() => undefined);
        }
      },
      // Without this handler RxJS would report a failed stream as an unhandled error. Other
      // subscribers still receive the error themselves.
      error: () => undefined,
    });
    // The share replays nothing. The first list comes only after the ready promise settles, so a
    // caller that subscribes at once gets it, while a later one waits for the next change.
    return listing;
  }

  /**
   * Follows one item. Unlike the listing, a record that cannot be converted ends this stream with
   * an error.
   */
  getMarketPlaceItem(id: string): Observable<ItemEntity> {
    const itemId = ObjectId.fromHex(id);
    return from(this.config.ready()).pipe(
      // a new view or an uploaded kept picture changes no field of the item: the value follows them too
      switchMap((store) =>
        combineLatest([
          store.query(Item, { eq: ['id', itemId] }).changes,
          store.query(Views, { eq: ['item', itemId] }).changes,
          store.all(Photo).changes,
        ]),
      ),
      map(([items]) => ItemEntity.fromRealm(items.first())),
    );
  }

  /**
   * Nothing happens until someone subscribes, and each subscription creates another item. The id
   * of the given entity is not used; the record gets a new one.
   */
  createMarketPlaceItem(item: ItemEntity): Observable<null> {
    return defer(async () => {
      const store = await this.config.ready();
      const categoryId = item.itemsCategory ? ObjectId.fromHex(item.itemsCategory.id) : defaultItemCategoryId;
      debugPrint(`Category: ${String(item.itemsCategory?.id ?? null)}`);
      const category = store.find(ItemsCategory, categoryId);
      debugPrint(`Item Category: ${String(category)}`);
      // Checked before the upload, so an item without a seller fails before any picture is sent.
      if (!item.userId) throw new Error('Item has no seller');
      const seller = store.find(User, ObjectId.fromHex(item.userId.id));
      // Uploading comes first so that the transaction holds only the add and never waits for the
      // network.
      const photos = await this.uploadPhotos(item.photos);
      await store.write((tx) => {
        tx.add(
          new Item(new ObjectId(), {
            name: item.name,
            type: item.type,
            status: item.status,
            price: item.price,
            createdAt: item.createdAt,
            latitude: item.latitude,
            longitude: item.longitude,
            locationDescription: item.locationDescription,
            itemDescription: item.itemDescription,
            currency: item.currency,
            itemsCategory: category,
            userId: seller,
            photos,
          }),
        );
      });
      return null;
    });
  }

  /**
   * Also runs once per subscription. Here a missing category is an error instead of falling back
   * to the default, and the currency is not among the fields written, so an edit keeps the stored
   * one.
   */
  updateMarketPlaceItem(item: ItemEntity): Observable<null> {
    return defer(async () => {
      const store = await this.config.ready();
      const stored = store.find(Item, ObjectId.fromHex(item.id));
      if (!stored) throw new Error('Item does not exist');
      if (!item.itemsCategory) throw new Error('Item has no category');
      const category = store.find(ItemsCategory, ObjectId.fromHex(item.itemsCategory.id));
      debugPrint(`item: ${String(category)}`);
      if (!item.userId) throw new Error('Item has no seller');
      const seller = store.find(User, ObjectId.fromHex(item.userId.id));
      // A picture kept on the device that took it (edited here on another device) is not a file here:
      // it stays linked as it is stored, so that device still uploads it.
      const here = await Promise.all(
        item.photos.map((photo) => (photo.fromFile ? this.deps.fileAt(photo.url) : Promise.resolve(true))),
      );
      const elsewhere = item.photos
        .filter((photo, i) => photo.fromFile && !here[i] && ObjectId.isValid(photo.id))
        .map((photo) => store.find(Photo, ObjectId.fromHex(photo.id)))
        .filter((photo): photo is Photo => photo !== null && photo.fromFile);
      // These must bypass the upload step: it finds no file for them here and would drop them from
      // the item.
      const kept = new Set(elsewhere.map((photo) => photo.idHex));
      const photos = await this.uploadPhotos(item.photos.filter((photo) => !kept.has(photo.id)));
      await store.write((tx) => {
        // the hosted pictures kept on edit replace their stored records (same id); new ones are added
        tx.addAll(photos, { update: true });
        stored.createdAt = item.createdAt;
        stored.latitude = item.latitude;
        stored.locationDescription = item.locationDescription;
        stored.longitude = item.longitude;
        stored.status = item.status;
        stored.type = item.type;
        stored.userId = seller;
        stored.itemsCategory = category;
        stored.itemDescription = item.itemDescription;
        stored.name = item.name;
        stored.price = item.price;
        // Replaces the whole list. With A hosted, B a file on this device and C kept on another,
        // the upload step receives A and B, and the item ends with new B, A, C.
        stored.photos = [...photos, ...elsewhere];
      });
      return null;
    });
  }

  /**
   * Unlike create and update, this deletes as soon as it is called; the returned stream only emits
   * null afterwards.
   */
  async deleteMarketPlaceItem(id: string): Promise<Observable<null>> {
    const store = await this.config.ready();
    const itemId = ObjectId.fromHex(id);
    await store.write((tx) => {
      const item = store.find(Item, itemId);
      if (!item) throw new Error('Item does not exist');
      // The views are reached through the item, so they are deleted while it still exists.
      tx.deleteMany(item.views);
      tx.delete(item);
    });
    return from([null]);
  }

  /**
   * Builds the photo records without storing them; the caller adds them in its write. The result
   * lists uploads first, then device copies, then hosted pictures, whatever the input order was.
   */
  async uploadPhotos(photos: readonly PhotoEntity[]): Promise<Photo[]> {
    const fresh = photos.filter((photo) => photo.fromFile);
    const hosted = photos.filter((photo) => !photo.fromFile);
    const online = await this.deps.isConnected();
    const files = await Promise.all(fresh.map((photo) => this.deps.fileAt(photo.url)));
    const keep = (file: PickedFile | undefined) =>
      file ? this.deps.saveToFile(file) : Promise.resolve(undefined);

    let uploads: UploadResponse[] = [];
    let copies: (string | undefined)[];
    if (online) {
      // An upload answering undefined falls back to a copy, but one that rejects fails the whole
      // call.
      const answers = await Promise.all(
        files.map((file) => (file ? this.deps.saveToCloud(file) : Promise.resolve(undefined))),
      );
      uploads = answers.filter((answer): answer is UploadResponse => answer !== undefined);
      // Answers and files share positions: with answers [ok, undefined], only the second file is
      // copied to the device.
      copies = await Promise.all(files.filter((_, i) => answers[i] === undefined).map(keep));
    } else {
      copies = await Promise.all(files.map(keep));
    }

    return [
      ...uploads.map(
        (upload) =>
          new Photo(new ObjectId(), { fromFile: false, url: upload.url, publicId: upload.publicId }),
      ),
      ...copies
        .filter((path): path is string => path !== undefined)
        .map((path) => new Photo(new ObjectId(), { fromFile: true, url: path })),
      ...hosted.map(
        (photo) =>
          new Photo(ObjectId.fromHex(photo.id), {
            fromFile: false,
            url: photo.url,
            publicId: photo.publicId ?? null,
          }),
      ),
    ];
  }

  /**
   * Starts the uploads and resolves without waiting for them, so its completion does not mean that
   * the pictures are hosted.
   */
  async uploadLocalImages(userId: string): Promise<void> {
    const store = await this.config.ready();
    const items = store.query(Item, { eq: ['userId', ObjectId.fromHex(userId)] });
    for (const item of items) {
      for (const photo of item.photos) {
        if (!photo.fromFile || this.uploading.has(photo.idHex)) continue;
        debugPrint(`Item Repository : UploadLocalImage >>> ${photo.url}`);
        debugPrint('From file');
        // Marked before the upload starts, so a photo linked twice is sent once. The mark goes
        // when the attempt ends, either way, which lets a failed photo be tried again.
        this.uploading.add(photo.idHex);
        void this.uploadKept(photo)
          .catch((error: unknown) => debugPrint(`Kept picture not uploaded: ${String(error)}`))
          .finally(() => this.uploading.delete(photo.idHex));
      }
    }
  }

  private async uploadKept(photo: Photo): Promise<void> {
    // Taken before the first wait, because the record may be changed or deleted while the upload
    // runs.
    const id = photo.id;
    const file = await this.deps.fileAt(photo.url);
    const upload = file ? await this.deps.saveToCloud(file) : undefined;
    if (!upload) return; // tried again at the next reconnection
    // Asked for again, since the store may have been re-opened during the upload.
    const store = await this.config.ready();
    await store.write(() => {
      const stored = store.find(Photo, id);
      // A record deleted or already hosted in the meantime is left alone.
      if (!stored || !stored.fromFile) return;
      stored.fromFile = false;
      stored.url = upload.url;
      stored.publicId = upload.publicId;
    });
  }
}
