import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { RecieveLoanEvent } from './recieve_loan_event.ts';
import { RecieveLoanState } from './recieve_loan_state.ts';

export { RecieveLoanEvent } from './recieve_loan_event.ts';
export { RecieveLoanState } from './recieve_loan_state.ts';

/** Records a payment the user received on a loan. */
export class RecieveLoanBloc extends Bloc<RecieveLoanEvent, RecieveLoanState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(RecieveLoanState.initial());
    this.on('recieveLoan', async ({ loan, amount }, emit) => {
      emit(RecieveLoanState.loading());
      try {
        await this.loanRepository.recieveLoan(loan, amount);
      } catch (error) {
        // the cause to the observer; the page says it failed and keeps what was typed
        this.addError(error);
        return emit(RecieveLoanState.error(String(error)));
      }
      emit(RecieveLoanState.loaded());
    });
  }
}
