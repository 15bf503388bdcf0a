import type { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const ScheduledTransactionState = union('ScheduledTransactionState', {
  initial: () => ({}),
  loading: (scheduledTransactionEntity: ScheduledTransactionEntity) => ({ scheduledTransactionEntity }),
  succesfullyScheduled: (scheduledTransaction: ScheduledTransactionEntity) => ({ scheduledTransaction }),
  error: (message: string) => ({ message }),
});
export type ScheduledTransactionState = UnionOf<typeof ScheduledTransactionState>;
