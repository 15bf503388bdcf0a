import type { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const ScheduledTransactionEvent = union('ScheduledTransactionEvent', {
  scheduleTransaction: (scheduledTransaction: ScheduledTransactionEntity) => ({ scheduledTransaction }),
});
export type ScheduledTransactionEvent = UnionOf<typeof ScheduledTransactionEvent>;
