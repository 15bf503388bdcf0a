import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { RepayDebtEvent } from './repay_debt_event.ts';
import { RepayDebtState } from './repay_debt_state.ts';

export { RepayDebtEvent } from './repay_debt_event.ts';
export { RepayDebtState } from './repay_debt_state.ts';

/** Records a payment the user made on a debt. */
export class RepayDebtBloc extends Bloc<RepayDebtEvent, RepayDebtState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(RepayDebtState.initial());
    this.on('repayDebt', async ({ loan, amount }, emit) => {
      emit(RepayDebtState.loading());
      try {
        await this.loanRepository.repayDebt(loan, amount);
      } catch (error) {
        // the cause to the observer; the page says it failed and keeps what was typed
        this.addError(error);
        return emit(RepayDebtState.error(String(error)));
      }
      emit(RepayDebtState.loaded());
    });
  }
}
