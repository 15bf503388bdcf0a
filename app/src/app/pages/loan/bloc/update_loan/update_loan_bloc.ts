/*
 * Passes an edited entity to the repository and reports loading, then loaded or error. The event
 * and state classes are exported again from here, so callers need one import.
 */
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { UpdateLoadLoan, UpdateLoanEvent } from './update_loan_event.ts';
import {
  UpdateLoanState,
  UpdateLoanInitial,
  UpdateLoanLoading,
  UpdateLoanLoaded,
  UpdateLoanError,
} from './update_loan_state.ts';

export * from './update_loan_event.ts';
export * from './update_loan_state.ts';

/** Saves an edited loan or debt. */
export class UpdateLoanBloc extends Bloc<UpdateLoanEvent, UpdateLoanState> {
  constructor(private readonly loanRepository: ILoanRepository) {
    super(new UpdateLoanInitial());
    this.on(UpdateLoadLoan, async ({ loan }, emit) => {
      emit(new UpdateLoanLoading());
      try {
        await this.loanRepository.updateLoan(loan);
        emit(new UpdateLoanLoaded());
      } catch (error) {
        // `UpdateLoanError` has no message, so the cause is reported here before the state
        // changes.
        this.addError(error);
        emit(new UpdateLoanError());
      }
    });
  }
}
