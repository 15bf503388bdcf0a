import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteScheduledTransactionEvent = union('DeleteScheduledTransactionEvent', {
  delete: (id: string) => ({ id }),
});
export type DeleteScheduledTransactionEvent = UnionOf<typeof DeleteScheduledTransactionEvent>;

export const DeleteScheduledTransactionState = union('DeleteScheduledTransactionState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type DeleteScheduledTransactionState = UnionOf<typeof DeleteScheduledTransactionState>;

/** Cancels an order while it is still pending. */
export class DeleteScheduledTransactionBloc extends Bloc<
  DeleteScheduledTransactionEvent,
  DeleteScheduledTransactionState
> {
  constructor(private readonly transactionRepository: ITransactionRepository) {
    super(DeleteScheduledTransactionState.initial());
    this.on('delete', async ({ id }, emit) => {
      emit(DeleteScheduledTransactionState.loading());
      await emit.forEach(this.transactionRepository.deleteScheduledTransaction(id), {
        onData: () => DeleteScheduledTransactionState.success(),
        onError: (error) => DeleteScheduledTransactionState.error(String(error)),
      });
    });
  }
}
