/*
 * Handles the CreateDebt event by completing the loan with the signed-in profile and storing it
 * through the loan repository. The states run from loading to loaded, or to error if a step
 * throws.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { debugPrint } from '#util/debug_print.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { CreateDebt, CreateDebtEvent } from './create_debt_event.ts';
import {
  CreateDebtState,
  CreateDebtInitial,
  CreateDebtLoading,
  CreateDebtLoaded,
  CreateDebtError,
} from './create_debt_state.ts';

export * from './create_debt_event.ts';
export * from './create_debt_state.ts';

/** Records a debt the user took. */
export class CreateDebtBloc extends Bloc<CreateDebtEvent, CreateDebtState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly loanRepository: ILoanRepository,
  ) {
    super(new CreateDebtInitial());
    this.on(CreateDebt, async ({ loan }, emit) => {
      emit(new CreateDebtLoading());
      try {
        // The form does not know the user: the borrower and author are the signed-in profile.
        const profile = this.authRepository.getProfile();
        // Written onto the event's own loan object, so whoever sent the event sees these fields
        // change too.
        loan.toUser = profile;
        loan.author = profile;
        await this.loanRepository.createDebt(loan);
        debugPrint('loan created');
        // Reached only after the awaited createDebt has succeeded.
        emit(new CreateDebtLoaded());
      } catch (error) {
        // CreateDebtError carries no cause, so the error itself is passed on here.
        this.addError(error);
        emit(new CreateDebtError());
      }
    });
  }
}
