/*
 * Follows the category sums of one month and turns what the repository sends into states. A `load`
 * event first yields the loading state, then one success per list; a stream error becomes an error
 * state.
 */
import type { BudgetRepository } from '#domain/repositories/budget_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { exceptionText } from '#platform/bloc/error_text.ts';
import { BudgetMonthlySummaryEvent } from './budget_monthly_summary_event.ts';
import { BudgetMonthlySummaryState } from './budget_monthly_summary_state.ts';

export { BudgetMonthlySummaryEvent } from './budget_monthly_summary_event.ts';
export { BudgetMonthlySummaryState } from './budget_monthly_summary_state.ts';

/** The month's signed sums per category, live. */
export class BudgetMonthlySummaryBloc extends Bloc<BudgetMonthlySummaryEvent, BudgetMonthlySummaryState> {
  constructor(budgetRepository: BudgetRepository) {
    super(BudgetMonthlySummaryState.initial());
    this.on('load', async ({ month }, emit) => {
      emit(BudgetMonthlySummaryState.loading());
      // Awaiting keeps the handler, and with it `emit`, alive for as long as the stream runs. An
      // rxjs error ends the stream, so after the error state a new `load` is needed to follow the
      // month again.
      await emit.forEach(budgetRepository.getMonthBudgetSummary(month), {
        onData: (categories) => BudgetMonthlySummaryState.success(categories),
        onError: (error) => BudgetMonthlySummaryState.error(exceptionText(error)),
      });
    });
  }
}
