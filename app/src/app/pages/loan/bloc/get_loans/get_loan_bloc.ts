/*
 * Watches the signed-in user's loans and emits a newly sorted list for each one the repository
 * delivers. A further LoadLoan event replaces the running watch. There is no loading state, so an
 * earlier list stays until the new watch brings its first result.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { LoanEntity } from '#domain/entities/loan.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { newestFirst } from '#platform/bloc/newest_first.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { GetLoanEvent, LoadLoan } from './get_loan_event.ts';
import { GetLoanState, GetLoanInitial, GetLoanLoaded, GetLoanError } from './get_loan_state.ts';

export * from './get_loan_event.ts';
export * from './get_loan_state.ts';

/** The user's loans, newest first, live. */
export class GetLoanBloc extends Bloc<GetLoanEvent, GetLoanState> {
  private readonly latest = new LatestOnly();

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly loanRepository: ILoanRepository,
  ) {
    super(new GetLoanInitial());
    this.on(LoadLoan, async (_, emit) => {
      const untilNext = this.latest.restart<LoanEntity[]>();
      try {
        const profile = this.authRepository.getProfile();
        // This await lasts as long as the watch does. Errors that arrive through the stream become
        // GetLoanError in onError.
        await emit.forEach(this.loanRepository.getLoans(profile.id).pipe(untilNext), {
          onData: (loans) => new GetLoanLoaded(newestFirst(loans)),
          onError: () => new GetLoanError(),
        });
      } catch (error) {
        // Reached when getProfile or getLoans throws before there is a stream to listen to.
        this.addError(error);
        emit(new GetLoanError());
      }
    });
  }
}
