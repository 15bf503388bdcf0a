import type { ScheduledTransaction, Transaction } from '../../data/models/realm_models/index.ts';
import { ScheduledTransactionEntity } from './scheduled_transaction.ts';
import { UserProfile } from './user_profile.ts';

/** One row of the send-money history: a processed transfer, or an order still pending. */
export class TransactionHistoryEntity {
  constructor(
    public id: string,
    /** Null for a pending order. */
    public afterBalance: number | null,
    public amount: number,
    public fromUser: UserProfile,
    /** The order the transfer processed; null for a pending order. */
    public scheduledTransaction: ScheduledTransactionEntity | null,
    public toUser: UserProfile,
    public createdAt: Date,
  ) {}

  get isProcessed(): boolean {
    return this.scheduledTransaction !== null;
  }

  static fromTransaction(record: Transaction): TransactionHistoryEntity {
    if (!record.fromUser || !record.toUser)
      throw new Error(`Transfer ${record.idHex} has no sender or recipient`);
    if (!record.scheduledTransaction) throw new Error(`Transfer ${record.idHex} has no order`);
    return new TransactionHistoryEntity(
      record.idHex,
      record.afterBalance.toInt(),
      record.amount.toInt(),
      UserProfile.fromUser(record.fromUser),
      ScheduledTransactionEntity.fromScheduledTransaction(record.scheduledTransaction),
      UserProfile.fromUser(record.toUser),
      record.createdAt,
    );
  }

  static fromScheduledTransaction(record: ScheduledTransaction): TransactionHistoryEntity {
    const order = ScheduledTransactionEntity.fromScheduledTransaction(record);
    return new TransactionHistoryEntity(
      order.id,
      null,
      order.amount,
      order.fromUser,
      null,
      order.toUser,
      order.createdAt,
    );
  }
}
