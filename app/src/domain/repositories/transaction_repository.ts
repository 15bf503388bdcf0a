import type { Observable } from 'rxjs';
import type { LiveStream } from '#platform/bloc/index.ts';
import type { ScheduledTransactionEntity } from '../entities/scheduled_transaction.ts';

/** Transfers between users: the one writer and watcher of orders and the one caller of their processing. */
export interface ITransactionRepository {
  /** Stores the order as "pending" and, when online, starts its processing; answers the entity given. */
  scheduleTransaction(scheduledTransaction: ScheduledTransactionEntity): Promise<ScheduledTransactionEntity>;
  /** Asks the backend to process pending transfers; never fails. */
  processTransaction(): Promise<void>;
  /** The order, live; an error on each change while it is not in the store. */
  getTransactionById(id: string): LiveStream<ScheduledTransactionEntity>;
  /** Cancels an order that is still pending: one empty value, or one error. */
  deleteScheduledTransaction(id: string): Observable<void>;
}
