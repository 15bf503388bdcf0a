/*
 * Gives all item categories as a live list: once the store is ready, it follows the whole
 * collection without a filter and converts every record to an entity again on each change.
 */
import { from, map, switchMap, type Observable } from 'rxjs';
import { ItemsCategoryEntity } from '#domain/entities/item_category_entity.ts';
import type { ItemsCategoryRepository } from '#domain/repositories/item_category_repository.ts';
import { ItemsCategory } from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

export class DefaultItemsCategoryRepository implements ItemsCategoryRepository {
  constructor(private readonly config: StoreHolder) {}

  getItemsCategories(): Observable<ItemsCategoryEntity[]> {
    return from(this.config.ready()).pipe(
      switchMap((store) => store.all(ItemsCategory).changes),
      map((categories) => categories.map((category) => ItemsCategoryEntity.fromRealm(category))),
    );
  }
}
