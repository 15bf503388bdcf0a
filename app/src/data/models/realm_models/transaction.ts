import { Transaction as transactionType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { ScheduledTransaction } from './scheduled_transaction.ts';
import type { User } from './user.ts';

/** One processed money transfer between two users; written only by the backend. Stored as "transaction". */
export class Transaction extends RealmObject {
  static readonly schema = transactionType;
  // The sender's balances: the server keeps them from every other reader, so they are null there.
  declare afterBalance: Decimal128 | null;
  declare amount: Decimal128;
  declare beforeBalance: Decimal128 | null;
  declare createdAt: Date;
  declare fee: Decimal128;
  declare fromUser: User | null;
  declare scheduledTransaction: ScheduledTransaction | null;
  declare status: string;
  declare toUser: User | null;

  constructor(id: ObjectId, values: RecordInit<Transaction>) {
    super(id, values);
  }
}
