import type { ScheduledTransaction } from '../../data/models/realm_models/index.ts';
import { UserProfile } from './user_profile.ts';

/** An order to send money, as the send-money screens see it. */
export class ScheduledTransactionEntity {
  constructor(
    /** 24 hex digits; made by the amount page, kept by the stored order. */
    public id: string,
    /** Korvani units. */
    public amount: number,
    public fromUser: UserProfile,
    /** "loading" (before it is stored), "pending" or "processed". */
    public status: string,
    public createdAt: Date,
    public toUser: UserProfile,
  ) {}

  /** The whole-number part of the stored amount is kept (12.75 reads as 12). */
  static fromScheduledTransaction(record: ScheduledTransaction): ScheduledTransactionEntity {
    if (!record.fromUser || !record.toUser)
      throw new Error(`Order ${record.idHex} has no sender or recipient`);
    return new ScheduledTransactionEntity(
      record.idHex,
      record.amount.toInt(),
      UserProfile.fromUser(record.fromUser),
      record.status,
      record.createdAt,
      UserProfile.fromUser(record.toUser),
    );
  }
}
