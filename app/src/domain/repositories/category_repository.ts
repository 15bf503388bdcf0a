import type { Observable } from 'rxjs';
import type { BudgetCategoryEntity } from '../entities/budget_category.ts';
import type { BudgetType } from '../entities/budget_type.ts';

/** The budget categories the backend provides; read only. */
export interface CategoryRepository {
  /** The categories of that type and those of no type, live. */
  getCategories(type: BudgetType): Observable<BudgetCategoryEntity[]>;
}
