/*
 * Handles the CreateLoan event by completing the loan with the signed-in profile and storing it
 * through the loan repository. The states run from loading to loaded, or to error if a step
 * throws.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { debugPrint } from '#util/debug_print.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { CreateLoan, CreateLoanEvent } from './create_loan_event.ts';
import {
  CreateLoanState,
  CreateLoanInitial,
  CreateLoanLoading,
  CreateLoanLoaded,
  CreateLoanError,
} from './create_loan_state.ts';

export * from './create_loan_event.ts';
export * from './create_loan_state.ts';

/** Records a loan the user gave. */
export class CreateLoanBloc extends Bloc<CreateLoanEvent, CreateLoanState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly loanRepository: ILoanRepository,
  ) {
    super(new CreateLoanInitial());
    this.on(CreateLoan, async ({ loan }, emit) => {
      emit(new CreateLoanLoading());
      try {
        // The form does not know the user: the lender and author are the signed-in profile.
        const profile = this.authRepository.getProfile();
        // Set on the event's own loan object, so the sender's copy of the reference shows the
        // change as well.
        loan.fromUser = profile;
        loan.author = profile;
        await this.loanRepository.createLoan(loan);
        debugPrint('loan created');
        // Reached only once the awaited createLoan has succeeded.
        emit(new CreateLoanLoaded());
      } catch (error) {
        // CreateLoanError has no field for the cause, so the error is handed on here.
        this.addError(error);
        emit(new CreateLoanError());
      }
    });
  }
}
