import { Setting as settingType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** The user's display currency. Stored as "setting". */
export class Setting extends RealmObject {
  static readonly schema = settingType;
  declare currency: string;
  declare user: User | null;

  constructor(id: ObjectId, values: RecordInit<Setting>) {
    super(id, values);
  }
}
