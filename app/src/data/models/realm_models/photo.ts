import { Photo as photoType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';
import type { Item } from './item.ts';

/** One photo of an item: hosted, or kept on the device (`fromFile`) until the next connection. Stored as "photo". */
export class Photo extends RealmObject {
  static readonly schema = photoType;
  declare fromFile: boolean;
  declare itemId: Item | null;
  declare publicId: string | null;
  declare url: string;

  constructor(id: ObjectId, values: RecordInit<Photo>) {
    super(id, values);
  }
}
