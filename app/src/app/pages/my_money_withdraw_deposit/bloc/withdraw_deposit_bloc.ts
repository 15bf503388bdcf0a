import type { AccountTransactionEntity } from '#domain/entities/withdraw_or_deposite_money.ts';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IFinanceRepository } from '#domain/repositories/finance_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';

export abstract class WithdrawDepositEvent {}
export class WithdrawOrDepositeMoney extends WithdrawDepositEvent {
  constructor(readonly accountTransaction: AccountTransactionEntity) {
    super();
  }
}

export abstract class WithdrawDepositState {}
export class WithdrawDepositInitial extends WithdrawDepositState {}
export class WithdrawDepositLoading extends WithdrawDepositState {}
/** Both the balance and its record are stored. */
export class WithdrawDepositLoaded extends WithdrawDepositState {}
export class WithdrawDepositError extends WithdrawDepositState {}

/** Records one withdrawal or deposit on the cash, bank or M-Pesa account. */
export class WithdrawDepositBloc extends Bloc<WithdrawDepositEvent, WithdrawDepositState> {
  constructor(
    readonly authRepository: AuthRepository,
    private readonly financeRepository: IFinanceRepository,
  ) {
    super(new WithdrawDepositInitial());
    this.on(WithdrawOrDepositeMoney, async ({ accountTransaction }, emit) => {
      emit(new WithdrawDepositLoading());
      try {
        await new Promise<void>((resolve, reject) =>
          this.financeRepository
            .withdrawOrDepositeMoney(accountTransaction)
            .subscribe({ complete: resolve, error: reject }),
        );
      } catch (error) {
        this.addError(error);
        return emit(new WithdrawDepositError());
      }
      // The page waits for this before it shows the balances, so a refused withdrawal is never shown as done.
      emit(new WithdrawDepositLoaded());
    });
  }
}
