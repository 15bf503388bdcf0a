/*
 * Watches a single loan by its id and emits a fresh loaded state each time the repository delivers
 * it. Both failure paths, an error in the stream and a throw while setting it up, end in the same
 * error state.
 */
import type { LoanEntity } from '#domain/entities/loan.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { GetOneLoanEvent, LoadOneLoan } from './get_one_loan_event.ts';
import {
  GetOneLoanState,
  GetOneLoanInitial,
  GetOneLoanLoading,
  GetOneLoanLoaded,
  GetOneLoanError,
} from './get_one_loan_state.ts';

export * from './get_one_loan_event.ts';
export * from './get_one_loan_state.ts';

/** One loan or debt, live, for the editing page; a new request ends the watch of the one before. */
export class GetOneLoanBloc extends Bloc<GetOneLoanEvent, GetOneLoanState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly loanRepository: ILoanRepository) {
    super(new GetOneLoanInitial());
    this.on(LoadOneLoan, async ({ id }, emit) => {
      // Restarted before loading is emitted, so the previous loan's watch is ended first and
      // cannot put its loan over the new request's states.
      const untilNext = this.latest.restart<LoanEntity>();
      emit(new GetOneLoanLoading());
      try {
        await emit.forEach(this.loanRepository.getLoan(id).pipe(untilNext), {
          onData: (loan) => new GetOneLoanLoaded(loan),
          onError: () => new GetOneLoanError(),
        });
      } catch (error) {
        // Reports a throw from getLoan itself; stream errors go to onError instead.
        this.addError(error);
        emit(new GetOneLoanError());
      }
    });
  }
}
