import type { DebtHistory } from '#data/models/realm_models/debt_history.ts';
import type { ILoanRepository } from '#domain/repositories/loan_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { LatestOnly } from '#platform/bloc/index.ts';
import { GetDebtHistoryEvent } from './get_debt_history_event.ts';
import { GetDebtHistoryState } from './get_debt_history_state.ts';

export { GetDebtHistoryEvent } from './get_debt_history_event.ts';
export { GetDebtHistoryState } from './get_debt_history_state.ts';

/** The user's borrow and repay rows, as stored and in the store's order. */
export class GetDebtHistoryBloc extends Bloc<GetDebtHistoryEvent, GetDebtHistoryState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly loanRepository: ILoanRepository) {
    super(GetDebtHistoryState.initial());
    // No error state: a failure ends the read and the last list stays.
    this.on('getDebtHistory', async (_, emit) => {
      const untilNext = this.latest.restart<readonly DebtHistory[]>();
      emit(GetDebtHistoryState.loading());
      await emit.forEach(this.loanRepository.getDebtHistory().pipe(untilNext), {
        onData: (rows) => GetDebtHistoryState.loaded(rows),
      });
    });
  }
}
