import type { Observable } from 'rxjs';

/** Counted views of items: one per user and item. */
export interface IViewRepository {
  incrementItemViews(itemId: string, userId: string): Observable<null>;
}
