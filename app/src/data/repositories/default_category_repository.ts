/*
 * Gives the budget categories that fit one type as a live list, converting the whole result set to
 * entities again on every change.
 */
import { from, map, switchMap, type Observable } from 'rxjs';
import { BudgetCategoryEntity } from '#domain/entities/budget_category.ts';
import type { BudgetType } from '#domain/entities/budget_type.ts';
import type { CategoryRepository } from '#domain/repositories/category_repository.ts';
import { BudgetCategory } from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

export class DefaultCategoryRepository implements CategoryRepository {
  constructor(private readonly config: StoreHolder) {}

  getCategories(type: BudgetType): Observable<BudgetCategoryEntity[]> {
    // The wait for the store begins with the call, while the query is opened only on subscription,
    // once for each subscriber.
    return from(this.config.ready()).pipe(
      // a category of no type serves both kinds
      switchMap(
        (store) =>
          store.query(BudgetCategory, { or: [{ eq: ['type', type] }, { eq: ['type', null] }] }).changes,
      ),
      map((results) => results.map((c) => BudgetCategoryEntity.fromRealm(c))),
    );
  }
}
