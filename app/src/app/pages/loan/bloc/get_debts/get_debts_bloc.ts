/*
 * Watches the signed-in user's debts and emits a newly sorted list for each one the repository
 * delivers. A further GetDebts event replaces the running watch. There is no loading state, so an
 * earlier list stays until the new watch brings its first result.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { LoanEntity } from '#domain/entities/loan.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { newestFirst } from '#platform/bloc/newest_first.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { GetDebts, GetDebtsEvent } from './get_debts_event.ts';
import { GetDebtsState, GetDebtsInitial, GetDebtsLoaded, GetDebtsError } from './get_debts_state.ts';

export * from './get_debts_event.ts';
export * from './get_debts_state.ts';

/** The user's debts, newest first, live. */
export class GetDebtsBloc extends Bloc<GetDebtsEvent, GetDebtsState> {
  private readonly latest = new LatestOnly();

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly loanRepository: ILoanRepository,
  ) {
    super(new GetDebtsInitial());
    this.on(GetDebts, async (_, emit) => {
      const untilNext = this.latest.restart<LoanEntity[]>();
      try {
        const profile = this.authRepository.getProfile();
        // The handler stays in this await for as long as the watch runs. onError covers failures
        // inside the stream.
        await emit.forEach(this.loanRepository.getDebts(profile.id).pipe(untilNext), {
          onData: (loans) => new GetDebtsLoaded(newestFirst(loans)),
          onError: () => new GetDebtsError(),
        });
      } catch (error) {
        // Covers what throws before the stream runs, such as getProfile failing.
        this.addError(error);
        emit(new GetDebtsError());
      }
    });
  }
}
