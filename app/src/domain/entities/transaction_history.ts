import type { ScheduledTransaction, Transaction } from '#data/models/realm_models/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { rejectedStatus, ScheduledTransactionEntity } from './scheduled_transaction.ts';
import { UserProfile } from './user_profile.ts';

/** One row of the send-money history: a processed transfer, or an order still pending or rejected. */
export class TransactionHistoryEntity {
  constructor(
    public id: string,
    /** The sender's balance after the transfer; null for an order, and for every reader but the sender. */
    public afterBalance: Decimal128 | null,
    public amount: Decimal128,
    public fromUser: UserProfile,
    /** The order the transfer processed; null for an order not processed. */
    public scheduledTransaction: ScheduledTransactionEntity | null,
    public toUser: UserProfile,
    public createdAt: Date,
    /** The reason of a rejected order; null for every other row. */
    public rejectionReason: string | null = null,
  ) {}

  get isProcessed(): boolean {
    return this.scheduledTransaction !== null;
  }

  get isRejected(): boolean {
    return this.rejectionReason !== null;
  }

  /** `viewerId`: the balances of a transfer are its sender's and are kept from anybody else. */
  static fromTransaction(record: Transaction, viewerId?: string): TransactionHistoryEntity {
    if (!record.fromUser || !record.toUser)
      throw new Error(`Transfer ${record.idHex} has no sender or recipient`);
    if (!record.scheduledTransaction) throw new Error(`Transfer ${record.idHex} has no order`);
    const sender = UserProfile.fromUser(record.fromUser);
    const mine = viewerId === undefined || viewerId === sender.id;
    return new TransactionHistoryEntity(
      record.idHex,
      mine ? (record.afterBalance ?? null) : null,
      record.amount,
      sender,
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
      order.status === rejectedStatus ? (order.reason ?? 'invalidOrder') : null,
    );
  }
}
