/*
 * Keeps the category list in step with the chosen type by feeding each type into one long-running
 * stream of repository reads.
 */
import { BehaviorSubject, distinctUntilChanged, switchMap } from 'rxjs';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import type { CategoryRepository } from '#domain/repositories/category_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { exceptionText } from '#platform/bloc/error_text.ts';
import { BudgetCategoryEvent } from './budget_category_event.ts';
import { BudgetCategoryState } from './budget_category_state.ts';

export { BudgetCategoryEvent } from './budget_category_event.ts';
export { BudgetCategoryState } from './budget_category_state.ts';

/** The categories of the entry's type and those of no type, live; they follow the type the form shows. */
export class BudgetCategoryBloc extends Bloc<BudgetCategoryEvent, BudgetCategoryState> {
  /**
   * Remembers the latest type, so one chosen before the stream starts is not lost.
   */
  private readonly type: BehaviorSubject<BudgetType>;

  constructor(categoryRepository: CategoryRepository, type: BudgetType) {
    // The empty list stands in until the first read arrives.
    super(BudgetCategoryState.loaded([]));
    this.type = new BehaviorSubject(type);
    this.on('started', async (_event, emit) => {
      // A new type ends the read of the old one, so a late expense list cannot replace the income
      // list; repeating the same type starts no new read.
      const categories = this.type.pipe(
        distinctUntilChanged(),
        switchMap((t) => categoryRepository.getCategories(t)),
      );
      await emit.forEach(categories, {
        onData: (list) => BudgetCategoryState.loaded(list),
        onError: (error) => BudgetCategoryState.error(exceptionText(error)),
      });
    });
    this.on('typeChosen', (event) => this.type.next(event.type));
  }

  override async close(): Promise<void> {
    // After this, no further type can start a read.
    this.type.complete();
    await super.close();
  }
}
