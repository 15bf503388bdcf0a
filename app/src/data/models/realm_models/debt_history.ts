import { DebtHistory as debtHistoryType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** One movement ("borrow" or "repay") on a debt taken. Stored as "debt-history". */
export class DebtHistory extends RealmObject {
  static readonly schema = debtHistoryType;
  declare amount: Decimal128;
  declare author: User | null;
  declare createdAt: Date;
  declare name: string;
  declare status: string;
  declare currency: string | null;

  constructor(id: ObjectId, values: RecordInit<DebtHistory>) {
    super(id, values);
  }
}
