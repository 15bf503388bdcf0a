/*
 * Follows the entries of one month and adds up expense and income for each list received. `load`
 * replaces the subscription, and lists return as `loaded` events, whose handler computes the
 * totals and emits.
 */
import type { Subscription } from 'rxjs';
import type { BudgetEntity } from '#domain/entities/budget.ts';
import type { BudgetRepository } from '#domain/repositories/budget_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { YearViewEvent } from './year_view_event.ts';
import { YearViewState } from './year_view_state.ts';

export { YearViewEvent } from './year_view_event.ts';
export { YearViewState } from './year_view_state.ts';

/** The sum of the whole-number parts of the amounts of one type. */
export function wholeTotal(budgets: readonly BudgetEntity[], type: BudgetEntity['type']): number {
  // Fractions are cut per entry, not from the sum: 10.60 twice gives 20. No matching entry gives
  // 0.
  return budgets.filter((b) => b.type === type).reduce((sum, b) => sum + b.wholeAmount, 0);
}

/** The entries of one month, live, with their expense and income totals. */
export class YearViewBloc extends Bloc<YearViewEvent, YearViewState> {
  private subscription: Subscription | null = null;

  constructor(budgetRepository: BudgetRepository) {
    // There is no separate initial case, so an empty month and one not yet loaded look the same.
    super(YearViewState.loaded([], 0, 0));
    this.on('load', ({ date }) => {
      // Only one month may feed the bloc at a time.
      this.subscription?.unsubscribe();
      // `getMonth` counts from 0 in local time while the repository counts from 1, so December
      // goes out as 12.
      this.subscription = budgetRepository
        .getBudgetsByMonth(date.getMonth() + 1, date.getFullYear())
        .subscribe({
          next: (budgets) => this.add(YearViewEvent.loaded(budgets)),
          error: (error) => debugPrint(`YearViewBloc: ${String(error)}`),
        });
    });
    this.on('loaded', ({ budgets }, emit) => {
      emit(YearViewState.loaded(budgets, wholeTotal(budgets, 'expense'), wholeTotal(budgets, 'income')));
    });
  }

  override async close(): Promise<void> {
    // Stops the stream before closing, so nothing is added afterwards.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }
}
