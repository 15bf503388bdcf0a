import type { ScheduledTransactionEntity } from '#domain/entities/scheduled_transaction.ts';
import type { ITransactionRepository } from '#domain/repositories/transaction_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { union, type UnionOf } from '#platform/union/index.ts';
import { debugPrint } from '#util/debug_print.ts';

export const TransactionStatusEvent = union('TransactionStatusEvent', {
  getById: (id: string) => ({ id }),
});
export type TransactionStatusEvent = UnionOf<typeof TransactionStatusEvent>;

export const TransactionStatusState = union('TransactionStatusState', {
  loading: () => ({}),
  loaded: (scheduledTransactionEntity: ScheduledTransactionEntity) => ({ scheduledTransactionEntity }),
  error: (string: string) => ({ string }),
});
export type TransactionStatusState = UnionOf<typeof TransactionStatusState>;

/** Follows one order live while the backend processes it. */
export class TransactionStatusBloc extends Bloc<TransactionStatusEvent, TransactionStatusState> {
  constructor(private readonly transactionRepository: ITransactionRepository) {
    super(TransactionStatusState.loading());
    this.on('getById', async ({ id }, emit) => {
      emit(TransactionStatusState.loading());
      await emit.onEach(this.transactionRepository.getTransactionById(id), {
        onData: (order) => {
          debugPrint(
            `TransactionStatusBloc => ScheduledTransaction.CreatedAt ${order.createdAt.toISOString()}`,
          );
          emit(TransactionStatusState.loaded(order));
        },
        onError: (error) => emit(TransactionStatusState.error(String(error))),
      });
    });
  }
}
