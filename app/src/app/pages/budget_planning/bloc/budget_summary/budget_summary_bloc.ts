/*
 * Joins three live sources, the monthly income, the monthly expense and the wallet, into one
 * state. A `started` event sets the range and opens the streams; from then on each change in one
 * of them emits a full new state.
 */
import { combineLatest } from 'rxjs';
import type { BudgetRepository } from '#domain/repositories/budget_repository.ts';
import type { IUserRepository } from '#domain/repositories/user_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { BudgetSummaryEvent } from './budget_summary_event.ts';
import { BudgetSummaryState } from './budget_summary_state.ts';

export { BudgetSummaryEvent } from './budget_summary_event.ts';
export { BudgetSummaryState } from './budget_summary_state.ts';

/** The month totals of income and expense over a range, with the user's total balance. */
export class BudgetSummaryBloc extends Bloc<BudgetSummaryEvent, BudgetSummaryState> {
  constructor(budgetRepository: BudgetRepository, userRepository: IUserRepository) {
    super(BudgetSummaryState.initial());
    this.on('started', async ({ startDate, endDate }, emit) => {
      // Nothing is emitted until all three have delivered once. The end of the range is passed
      // before its start.
      const all = combineLatest([
        budgetRepository.getBudgetSummary(endDate, startDate, 'income'),
        budgetRepository.getBudgetSummary(endDate, startDate, 'expense'),
        userRepository.getMyWallet(),
      ]);
      // One failing source ends the combination. The error is only printed, so the last state
      // stays on show and no further updates come from this run.
      await emit.onEach(all, {
        onData: ([income, expense, wallet]) =>
          emit(
            BudgetSummaryState.loaded(
              income,
              expense,
              wallet.korvaniBalance + wallet.cashBalance + wallet.mPesaBalance + wallet.bankBalance,
            ),
          ),
        onError: (error) => debugPrint(`BudgetSummaryBloc: ${String(error)}`),
      });
    });
  }
}
