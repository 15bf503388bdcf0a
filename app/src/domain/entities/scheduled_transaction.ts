import type { ScheduledTransaction } from '#data/models/realm_models/index.ts';
import type { Decimal128 } from '#platform/values/index.ts';
import { UserProfile } from './user_profile.ts';

/** The stored status of an order that the backend refused. */
export const rejectedStatus = 'rejected';

/** An order to send money, as the send-money screens see it. */
export class ScheduledTransactionEntity {
  constructor(
    /** 24 hex digits; made by the amount page, kept by the stored order. */
    public id: string,
    /** Korvani units, exactly as typed and stored (cents kept). */
    public amount: Decimal128,
    public fromUser: UserProfile,
    /** "loading" (before it is stored), "pending", "processed" or "rejected". */
    public status: string,
    public createdAt: Date,
    public toUser: UserProfile,
    /** Why the backend rejected it; null otherwise. */
    public reason: string | null = null,
  ) {}

  static fromScheduledTransaction(record: ScheduledTransaction): ScheduledTransactionEntity {
    if (!record.fromUser || !record.toUser)
      throw new Error(`Order ${record.idHex} has no sender or recipient`);
    return new ScheduledTransactionEntity(
      record.idHex,
      record.amount,
      UserProfile.fromUser(record.fromUser),
      record.status,
      record.createdAt,
      UserProfile.fromUser(record.toUser),
      record.reason ?? null,
    );
  }
}
