/*
 * Loads the work categories and reports how that went: loading, then success for a delivery or
 * error for a failure. Events and states are classes here, so handlers are registered by class and
 * not by case name.
 */
import type { WorkCategoryRepository } from '#domain/repositories/work_category_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { GetWorkCategoriesEvent, WorkCategoryEvent } from './work_category_event.ts';
import {
  WorkCategoryError,
  WorkCategoryInitial,
  WorkCategoryLoading,
  WorkCategorySuccess,
  type WorkCategoryState,
} from './work_category_state.ts';

export class WorkCategoryBloc extends Bloc<WorkCategoryEvent, WorkCategoryState> {
  constructor(private readonly workCategoryRepository: WorkCategoryRepository) {
    super(new WorkCategoryInitial());
    this.on(WorkCategoryEvent, () => {});
    this.on(GetWorkCategoriesEvent, async (_event, emit) => {
      emit(new WorkCategoryLoading());
      await emit.forEach(this.workCategoryRepository.getWorkCategories(), {
        // Success carries no data: it tells that categories arrived, not which.
        onData: () => new WorkCategorySuccess(),
        onError: () => new WorkCategoryError(),
      });
    });
  }
}
