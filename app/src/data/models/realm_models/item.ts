import { Item as itemType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Results } from '#platform/store/results.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { ItemsCategory } from './items_category.ts';
import type { Photo } from './photo.ts';
import type { User } from './user.ts';
import type { Views } from './views.ts';

/** One item offered on the market place. Stored as "item". */
export class Item extends RealmObject {
  static readonly schema = itemType;
  declare createdAt: Date | null;
  declare itemDescription: string | null;
  declare itemsCategory: ItemsCategory | null;
  declare latitude: number | null;
  declare locationDescription: string | null;
  declare longitude: number | null;
  declare name: string | null;
  declare photos: Photo[];
  declare price: Decimal128 | null;
  declare status: string | null;
  declare type: string | null;
  declare userId: User | null;
  declare currency: string | null;
  declare readonly views: Results<Views>;

  constructor(id: ObjectId, values: RecordInit<Item, 'views'>) {
    super(id, values);
  }
}
