import { User as userType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Results } from '#platform/store/results.ts';
import type { ObjectId } from '#platform/values/index.ts';
import type { Budget } from './budget.ts';
import type { Wallet } from './wallet.ts';

/** One registered person; written only by the backend. Stored as "user". */
export class User extends RealmObject {
  static readonly schema = userType;
  declare fullName: string;
  declare hash: string;
  declare phoneNumber: string;
  declare publicImageId: string | null;
  declare secureImageUrl: string | null;
  declare userId: string;
  declare readonly wallet: Results<Wallet>;
  declare readonly budget: Results<Budget>;

  constructor(id: ObjectId, values: RecordInit<User, 'wallet' | 'budget'>) {
    super(id, values);
  }
}
