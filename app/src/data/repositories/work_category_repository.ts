/*
 * Streams the work categories as domain entities, sending the whole converted list again on each
 * change in the store.
 */
import { from, map, switchMap, type Observable } from 'rxjs';
import { WorkCategoryEntity } from '#domain/entities/work_category_entity.ts';
import type { WorkCategoryRepository } from '#domain/repositories/work_category_repository.ts';
import { WorkCategory } from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

export class DefaultWorkCategoryRepository implements WorkCategoryRepository {
  constructor(private readonly config: StoreHolder) {}

  /**
   * The store is asked for at the call itself, before anyone subscribes; the query starts only on
   * subscription.
   */
  getWorkCategories(): Observable<WorkCategoryEntity[]> {
    return from(this.config.ready()).pipe(
      switchMap((store) => store.all(WorkCategory).changes),
      map((categories) => categories.map((category) => WorkCategoryEntity.fromRealm(category))),
    );
  }
}
