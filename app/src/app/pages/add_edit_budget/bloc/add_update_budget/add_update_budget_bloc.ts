/*
 * Turns the form's events into repository calls and their results into states. A started event
 * follows one stored entry, while submit and delete each make a single write.
 */
import type { BudgetRepository } from '#domain/repositories/budget_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import { exceptionText } from '#platform/bloc/error_text.ts';
import { AddUpdateBudgetEvent } from './add_update_budget_event.ts';
import { AddUpdateBudgetState } from './add_update_budget_state.ts';

export { AddUpdateBudgetEvent } from './add_update_budget_event.ts';
export { AddUpdateBudgetState } from './add_update_budget_state.ts';

/** Reads the edited entry live, saves and deletes. A failed write leaves the state (and the form) as it was. */
export class AddUpdateBudgetBloc extends Bloc<AddUpdateBudgetEvent, AddUpdateBudgetState> {
  constructor(budgetRepository: BudgetRepository) {
    super(AddUpdateBudgetState.initial());
    this.on('started', async ({ id }, emit) => {
      // A new entry has nothing to read, so the state stays initial and the form keeps its
      // defaults.
      if (id === null || id === undefined) return;
      // Runs as long as the repository's stream does, so a later change to the entry emits loaded
      // again.
      await emit.forEach(budgetRepository.getBudget(id), {
        onData: (budget) => AddUpdateBudgetState.loaded(budget),
        onError: (error) => AddUpdateBudgetState.error(exceptionText(error)),
      });
    });
    this.on('submit', async ({ budgetEntity }, emit) => {
      try {
        // A null id marks an entry that is not stored yet. Success carries what the repository
        // returned, not the entity sent in.
        const stored =
          budgetEntity.id === null
            ? await budgetRepository.addBudget(budgetEntity)
            : await budgetRepository.updateBudget(budgetEntity);
        emit(AddUpdateBudgetState.success(stored));
      } catch (error) {
        debugPrint(`AddUpdateBudgetBloc: ${String(error)}`);
      }
    });
    this.on('delete', async ({ id }, emit) => {
      try {
        await budgetRepository.deleteBudget(id);
        emit(AddUpdateBudgetState.deleteSuccess());
      } catch (error) {
        debugPrint(`AddUpdateBudgetBloc: ${String(error)}`);
      }
    });
  }
}
