import type { ILoanRepository } from '../../../../../domain/repositories/loan_repository.ts';
import { Bloc } from '../../../../../platform/bloc/index.ts';
import { RecieveLoanEvent } from './recieve_loan_event.ts';
import { RecieveLoanState } from './recieve_loan_state.ts';

export { RecieveLoanEvent } from './recieve_loan_event.ts';
export { RecieveLoanState } from './recieve_loan_state.ts';

/** Records a payment the user received on a loan. */
export class RecieveLoanBloc extends Bloc<RecieveLoanEvent, RecieveLoanState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(RecieveLoanState.initial());
    // No error state: a failure reaches the observer and leaves the state at loading.
    this.on('recieveLoan', async ({ loan, amount }, emit) => {
      emit(RecieveLoanState.loading());
      await this.loanRepository.recieveLoan(loan, amount);
      emit(RecieveLoanState.loaded());
    });
  }
}
