import type { Observable } from 'rxjs';
import type { ItemsCategoryEntity } from '../entities/item_category_entity.ts';

/** The item categories the backend provides; live. */
export interface ItemsCategoryRepository {
  getItemsCategories(): Observable<ItemsCategoryEntity[]>;
}
