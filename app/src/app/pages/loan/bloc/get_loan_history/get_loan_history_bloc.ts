import type { LoanHistory } from '#data/models/realm_models/loan_history.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { GetLoanHistoryEvent } from './get_loan_history_event.ts';
import { GetLoanHistoryState } from './get_loan_history_state.ts';

export { GetLoanHistoryEvent } from './get_loan_history_event.ts';
export { GetLoanHistoryState } from './get_loan_history_state.ts';

/** The user's lend and receive rows, as stored and in the store's order. */
export class GetLoanHistoryBloc extends Bloc<GetLoanHistoryEvent, GetLoanHistoryState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly loanRepository: ILoanRepository) {
    super(GetLoanHistoryState.initial());
    // No error state: a failure ends the read and the last list stays.
    this.on('getLoanHistory', async (_, emit) => {
      const untilNext = this.latest.restart<readonly LoanHistory[]>();
      emit(GetLoanHistoryState.loading());
      await emit.forEach(this.loanRepository.getLoanHistory().pipe(untilNext), {
        onData: (rows) => GetLoanHistoryState.loaded(rows),
      });
    });
  }
}
