import { Views as viewsType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';
import type { Item } from './item.ts';
import type { User } from './user.ts';

/** One user's view of an item. Stored as "views". */
export class Views extends RealmObject {
  static readonly schema = viewsType;
  declare author: User | null;
  declare item: Item | null;

  constructor(id: ObjectId, values: RecordInit<Views>) {
    super(id, values);
  }
}
