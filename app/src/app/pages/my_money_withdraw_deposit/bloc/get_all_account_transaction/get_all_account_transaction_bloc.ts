/*
 * Follows one user's account transactions and publishes every list the finance repository delivers
 * as a new loaded state. A request first cuts off the previous read, then emits loading, then
 * opens the stream, so the states of two reads do not mix.
 */
import type { AccountTransactionEntity } from '#domain/entities/withdraw_or_deposite_money.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import { Bloc, LatestOnly } from '#platform/bloc/index.ts';

export abstract class GetAccountTransactionsEvent {}
export class GetAllAccountTransactions extends GetAccountTransactionsEvent {}

export abstract class GetAccountTransactionsState {}
export class GetAccountTransactionsInitial extends GetAccountTransactionsState {}
export class GetAccountTransactionsLoading extends GetAccountTransactionsState {}
/**
 * Holds the complete list as delivered; a later list replaces it and is not merged into it.
 */
export class GetAccountTransactionsLoaded extends GetAccountTransactionsState {
  constructor(readonly accountTransactions: AccountTransactionEntity[]) {
    super();
  }
}
export class GetAccountTransactionsError extends GetAccountTransactionsState {}

/** The signed-in user's recorded withdrawals and deposits, live. */
export class GetAccountTransactionsBloc extends Bloc<
  GetAccountTransactionsEvent,
  GetAccountTransactionsState
> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly financeRepository: IFinanceRepository,
  ) {
    super(new GetAccountTransactionsInitial());
    // every visit asks again: the new read ends the one before instead of adding to it
    const latest = new LatestOnly();
    this.on(GetAllAccountTransactions, async (_, emit) => {
      // Taken before loading is emitted, so the old read cannot put its list over the new loading
      // state.
      const untilNext = latest.restart<AccountTransactionEntity[]>();
      emit(new GetAccountTransactionsLoading());
      let lists;
      try {
        // Inside the try because reading the profile or opening the stream may throw at once,
        // before there is a stream whose onError could report it.
        lists = this.financeRepository.getAccountTransactions(this.authRepository.getProfile().id);
      } catch (error) {
        this.addError(error);
        return emit(new GetAccountTransactionsError());
      }
      // Keeps the handler running for as long as the stream lives. Failures within the stream end
      // up in the same error state as the catch above.
      await emit.forEach(lists.pipe(untilNext), {
        onData: (list) => new GetAccountTransactionsLoaded(list),
        onError: () => new GetAccountTransactionsError(),
      });
    });
  }
}
