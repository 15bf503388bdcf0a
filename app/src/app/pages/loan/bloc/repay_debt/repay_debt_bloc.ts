import type { ILoanRepository } from '../../../../../domain/repositories/loan_repository.ts';
import { Bloc } from '../../../../../platform/bloc/index.ts';
import { RepayDebtEvent } from './repay_debt_event.ts';
import { RepayDebtState } from './repay_debt_state.ts';

export { RepayDebtEvent } from './repay_debt_event.ts';
export { RepayDebtState } from './repay_debt_state.ts';

/** Records a payment the user made on a debt. */
export class RepayDebtBloc extends Bloc<RepayDebtEvent, RepayDebtState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(RepayDebtState.initial());
    // No error state: a failure reaches the observer and leaves the state at loading.
    this.on('repayDebt', async ({ loan, amount }, emit) => {
      emit(RepayDebtState.loading());
      await this.loanRepository.repayDebt(loan, amount);
      emit(RepayDebtState.loaded());
    });
  }
}
