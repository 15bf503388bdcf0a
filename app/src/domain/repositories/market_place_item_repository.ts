import type { Observable } from 'rxjs';
import type { Photo } from '#data/models/realm_models/photo.ts';
import type { ItemEntity } from '../entities/item.ts';
import type { ItemsList } from '../entities/items_list.ts';
import type { PhotoEntity } from '../entities/photo.ts';

/** Market-place items: the listing, one item, creating, editing and deleting, and their photos. */
export interface IMarketPlaceItemRepository {
  /** Every item, newest first, and the user's own ones; live. */
  getAllMarketPlaceItems(userId: string): Observable<ItemsList>;
  /** One item, live; fails when it does not exist (or no longer does). */
  getMarketPlaceItem(id: string): Observable<ItemEntity>;
  /** Uploads or keeps the photos and stores a new item; one null value once stored. */
  createMarketPlaceItem(item: ItemEntity): Observable<null>;
  /** Uploads or keeps the new photos and rewrites the item with the entity's id; one null value. */
  updateMarketPlaceItem(item: ItemEntity): Observable<null>;
  /** Deletes the item and its views at once; throws "Item does not exist" itself. */
  deleteMarketPlaceItem(id: string): Promise<Observable<null>>;
  /** Uploads (online) or keeps on the device the new pictures; the photo records are not stored yet. */
  uploadPhotos(photos: readonly PhotoEntity[]): Promise<Photo[]>;
  /** Starts the upload of every picture of the user's items that was kept on the device while offline. */
  uploadLocalImages(userId: string): Promise<void>;
}
