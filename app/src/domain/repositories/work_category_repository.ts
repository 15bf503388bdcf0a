import type { Observable } from 'rxjs';
import type { WorkCategoryEntity } from '../entities/work_category_entity.ts';

/** The work categories the backend provides; live. */
export interface WorkCategoryRepository {
  getWorkCategories(): Observable<WorkCategoryEntity[]>;
}
