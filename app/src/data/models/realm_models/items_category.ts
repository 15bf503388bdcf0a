import { ItemsCategory as itemsCategoryType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';

/** A category of market items; provided by the backend. Stored as "items-category". */
export class ItemsCategory extends RealmObject {
  static readonly schema = itemsCategoryType;
  declare icon: string;
  declare name: string;

  constructor(id: ObjectId, values: RecordInit<ItemsCategory>) {
    super(id, values);
  }
}
