/*
 * Handles the DeleteLoan event by passing its loan to the repository, and reports loading, then
 * loaded or error. Loans and debts take the same path.
 */
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { DeleteLoan, DeleteLoanEvent } from './delete_loan_event.ts';
import {
  DeleteLoanState,
  DeleteLoanInitial,
  DeleteLoanLoading,
  DeleteLoanLoaded,
  DeleteLoanError,
} from './delete_loan_state.ts';

export * from './delete_loan_event.ts';
export * from './delete_loan_state.ts';

/** Deletes a loan or debt; its history rows stay. */
export class DeleteLoanBloc extends Bloc<DeleteLoanEvent, DeleteLoanState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(new DeleteLoanInitial());
    this.on(DeleteLoan, async ({ loan }, emit) => {
      emit(new DeleteLoanLoading());
      try {
        await this.loanRepository.deleteLoan(loan);
        // Here "loaded" means that the awaited deletion has finished; no loan comes with it.
        emit(new DeleteLoanLoaded());
      } catch (error) {
        // Passes the cause on, since DeleteLoanError does not hold it.
        this.addError(error);
        emit(new DeleteLoanError());
      }
    });
  }
}
