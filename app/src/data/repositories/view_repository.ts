import { defer, type Observable } from 'rxjs';
import type { IViewRepository } from '#domain/repositories/view_repository.ts';
import { debugPrint } from '#util/debug_print.ts';
import { Item, ObjectId, User, Views } from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

export class ViewRepository implements IViewRepository {
  constructor(private readonly config: StoreHolder) {}

  incrementItemViews(itemId: string, userId: string): Observable<null> {
    return defer(async () => {
      debugPrint('incrementItemViews');
      debugPrint(`itemId: ${itemId}`);
      debugPrint(`userId: ${userId}`);
      const item = ObjectId.fromHex(itemId);
      const author = ObjectId.fromHex(userId);
      const store = await this.config.ready();
      // Looking and adding in one write: two quick openings of the page cannot count twice.
      await store.write((tx) => {
        const views = store.query(Views, { and: [{ eq: ['author', author] }, { eq: ['item', item] }] });
        debugPrint(`views: ${views.length}`);
        if (views.length > 0) return;
        // a missing item (deleted, or not downloaded yet) gets no view that would point at nothing
        const viewed = store.find(Item, item);
        if (!viewed) return;
        tx.add(new Views(new ObjectId(), { author: store.find(User, author), item: viewed }));
      });
      return null;
    });
  }
}
