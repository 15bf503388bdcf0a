import { catchError, concat, map, of, switchMap } from 'rxjs';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { ItemEvent } from './item_event.ts';
import { ItemState } from './item_state.ts';

export { ItemEvent } from './item_event.ts';
export { ItemState } from './item_state.ts';

/** The market listing: every item and the signed-in user's own, live. */
export class ItemBloc extends Bloc<ItemEvent, ItemState> {
  constructor(
    private readonly itemRepository: IMarketPlaceItemRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(ItemState.initial());
    this.on('loadAllItems', async (_event, emit) => {
      emit(ItemState.loading());
      // The app-wide listing outlives a change of account: each sign-in re-opens the store, which ends
      // the old query, so the listing starts again for the account now signed in.
      const listings = concat(of(undefined), this.authRepository.storeReopened).pipe(
        switchMap(() =>
          this.itemRepository.getAllMarketPlaceItems(this.authRepository.getProfile().id).pipe(
            map((items) => ItemState.loaded(items)),
            catchError((error: unknown) => of(ItemState.error(errorText(error)))),
          ),
        ),
      );
      await emit.forEach(listings, { onData: (state) => state });
    });
  }
}
