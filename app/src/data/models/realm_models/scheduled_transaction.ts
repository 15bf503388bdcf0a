import { ScheduledTransaction as scheduledTransactionType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** An order to send money: written "pending" by the sender, processed by the backend. Stored as "scheduled-transaction". */
export class ScheduledTransaction extends RealmObject {
  static readonly schema = scheduledTransactionType;
  declare amount: Decimal128;
  declare createdAt: Date;
  declare fromUser: User | null;
  declare status: string;
  declare toUser: User | null;
  /** Why the backend rejected the order (with status "rejected"). */
  declare reason: string | null;

  constructor(id: ObjectId, values: RecordInit<ScheduledTransaction>) {
    super(id, values);
  }
}
