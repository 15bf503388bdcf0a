/*
 * Feeds the history list with the user's transfers. A GetAllTransactions event puts out Loading,
 * then follows the repository's stream for the current profile, and each list that arrives goes
 * through mergeHistory before it becomes a Loaded state. Loaded carries the profile beside the
 * rows because the page hands both to historyRows.
 */
import type { TransactionHistoryEntity } from '#domain/entities/transaction_history.ts';
import type { UserProfile } from '#domain/entities/user_profile.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import { Bloc, LatestOnly } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';

export abstract class TransactionHistoryEvent {}
export class GetAllTransactions extends TransactionHistoryEvent {}

export abstract class TransactionHistoryState {}
export class TransactionHistoryInitial extends TransactionHistoryState {}
export class TransactionHistoryLoading extends TransactionHistoryState {}
export class TransactionHistoryLoaded extends TransactionHistoryState {
  constructor(
    readonly profile: UserProfile,
    readonly transactions: TransactionHistoryEntity[],
  ) {
    super();
  }
}
export class TransactionHistoryError extends TransactionHistoryState {}

/** Shows a pending order once: as the transfer that processed it when that is already listed. Newest first. */
export function mergeHistory(rows: readonly TransactionHistoryEntity[]): TransactionHistoryEntity[] {
  // Two passes, because a transfer can stand after its own order in the list: the processed ids
  // must be complete before an order is dropped. With order A and a transfer whose
  // scheduledTransaction.id is A, only the transfer is kept.
  const processedOrders = new Set<string>();
  const kept: TransactionHistoryEntity[] = [];
  for (const row of rows) {
    if (row.scheduledTransaction) {
      processedOrders.add(row.scheduledTransaction.id);
      kept.push(row);
    }
  }
  for (const row of rows) if (!row.scheduledTransaction && !processedOrders.has(row.id)) kept.push(row);
  // Sorts in place, which touches the new array and not the readonly input.
  return kept.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The send-money history of the signed-in user, live. */
export class TransactionHistoryBloc extends Bloc<TransactionHistoryEvent, TransactionHistoryState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly financeRepository: IFinanceRepository,
  ) {
    super(new TransactionHistoryInitial());
    // every visit of the history asks again: the new read ends the one before instead of adding to it
    const latest = new LatestOnly();
    this.on(GetAllTransactions, async (_, emit) => {
      const untilNext = latest.restart<TransactionHistoryEntity[]>();
      emit(new TransactionHistoryLoading());
      let profile: UserProfile;
      let rows;
      try {
        profile = this.authRepository.getProfile();
        rows = this.financeRepository.getAllTransactions(profile.id);
      } catch (error) {
        // Either call above can throw before there is a stream. Returning here also guarantees
        // that `profile` and `rows` are set below.
        this.addError(error);
        return emit(new TransactionHistoryError());
      }
      // Lasts as long as the stream does, so one event can yield many Loaded states.
      await emit.forEach(rows.pipe(untilNext), {
        onData: (list) => {
          debugPrint(`transaction history: ${list.length} rows`);
          return new TransactionHistoryLoaded(profile, mergeHistory(list));
        },
        onError: () => new TransactionHistoryError(),
      });
    });
  }
}
