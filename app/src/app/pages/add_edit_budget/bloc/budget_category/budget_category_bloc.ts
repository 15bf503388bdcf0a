import type { BudgetType } from '../../../../../domain/entities/budget_type.ts';
import type { CategoryRepository } from '../../../../../domain/repositories/category_repository.ts';
import { Bloc } from '../../../../../platform/bloc/index.ts';
import { exceptionText } from '../../../budget_planning/bloc/exception_text.ts';
import { BudgetCategoryEvent } from './budget_category_event.ts';
import { BudgetCategoryState } from './budget_category_state.ts';

export { BudgetCategoryEvent } from './budget_category_event.ts';
export { BudgetCategoryState } from './budget_category_state.ts';

/** The categories of one type (fixed for the container's life) and those of no type, live. */
export class BudgetCategoryBloc extends Bloc<BudgetCategoryEvent, BudgetCategoryState> {
  constructor(categoryRepository: CategoryRepository, type: BudgetType) {
    super(BudgetCategoryState.loaded([]));
    this.on('started', async (_event, emit) => {
      await emit.forEach(categoryRepository.getCategories(type), {
        onData: (categories) => BudgetCategoryState.loaded(categories),
        onError: (error) => BudgetCategoryState.error(exceptionText(error)),
      });
    });
  }
}
