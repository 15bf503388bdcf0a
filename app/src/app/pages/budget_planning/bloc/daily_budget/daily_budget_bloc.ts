/*
 * Follows the entries of one day and keeps them sorted for display. `load` swaps the repository
 * subscription, each list comes back as a `loaded` event, and that event's handler emits the
 * state.
 */
import type { Subscription } from 'rxjs';
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { BudgetType } from '#domain/entities/budget_type.ts';
import type { BudgetRepository } from '#domain/repositories/budget_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { DailyBudgetEvent } from './daily_budget_event.ts';
import { DailyBudgetState } from './daily_budget_state.ts';

export { DailyBudgetEvent } from './daily_budget_event.ts';
export { DailyBudgetState } from './daily_budget_state.ts';

/** Income before expense; within a type the larger whole-number amount first. */
export function dayOrder(a: BudgetEntity, b: BudgetEntity): number {
  // Descending by index, so income leads as long as its index is the higher one.
  if (a.type !== b.type) return BudgetType.index(b.type) - BudgetType.index(a.type);
  // 80.90 and 80.10 compare as equal here and keep the order they came in, since sorting is
  // stable.
  return b.wholeAmount - a.wholeAmount;
}

/** The entries of one day, live, in the day view's order. */
export class DailyBudgetBloc extends Bloc<DailyBudgetEvent, DailyBudgetState> {
  private subscription: Subscription | null = null;

  constructor(budgetRepository: BudgetRepository) {
    super(DailyBudgetState.initial());
    this.on('load', ({ date }) => {
      // Without this the previous day's stream would go on adding its lists beside the new one.
      this.subscription?.unsubscribe();
      this.subscription = budgetRepository.getBudgets(date).subscribe({
        // The `load` handler has returned by the time a list arrives, so the list goes through an
        // event of its own. It is copied first because `sort` works in place and the array belongs
        // to the repository.
        next: (budgets) => this.add(DailyBudgetEvent.loaded([...budgets].sort(dayOrder))),
        error: (error) => debugPrint(`DailyBudgetBloc: ${String(error)}`),
      });
    });
    this.on('loaded', ({ budgets }, emit) => emit(DailyBudgetState.loaded(budgets)));
  }

  override async close(): Promise<void> {
    // Done before the base class closes, so no late list is added to a closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }
}
