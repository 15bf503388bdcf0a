import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { ScheduledTransactionEvent } from './scheduled_transaction_event.ts';
import { ScheduledTransactionState } from './scheduled_transaction_state.ts';

export { ScheduledTransactionEvent } from './scheduled_transaction_event.ts';
export { ScheduledTransactionState } from './scheduled_transaction_state.ts';

/** Stores one order to send money. */
export class ScheduledTransactionBloc extends Bloc<ScheduledTransactionEvent, ScheduledTransactionState> {
  constructor(private readonly transactionRepository: ITransactionRepository) {
    super(ScheduledTransactionState.initial());
    this.on('scheduleTransaction', async ({ scheduledTransaction }, emit) => {
      // A second confirm while an order is being stored would send the money twice.
      if (this.state.case === 'loading') return;
      emit(ScheduledTransactionState.loading(scheduledTransaction));
      let stored;
      try {
        stored = await this.transactionRepository.scheduleTransaction(scheduledTransaction);
      } catch (error) {
        // the cause to the observer; the page says it failed instead of waiting for ever
        this.addError(error);
        return emit(ScheduledTransactionState.error(String(error)));
      }
      emit(ScheduledTransactionState.succesfullyScheduled(stored));
    });
  }
}
