/*
 * Follows one item by its id: a load request gives loading, then a loaded state for each item the
 * repository's stream delivers, or an error state with the failure's text.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { ItemDetailEvent } from './item_detail_event.ts';
import { ItemDetailState } from './item_detail_state.ts';

export { ItemDetailEvent } from './item_detail_event.ts';
export { ItemDetailState } from './item_detail_state.ts';

/** One item, live: an edit redraws it, a deletion turns it into an error. */
export class ItemDetailBloc extends Bloc<ItemDetailEvent, ItemDetailState> {
  constructor(
    private readonly itemRepository: IMarketPlaceItemRepository,
    private readonly authRepository: AuthRepository,
  ) {
    super(ItemDetailState.initial());
    this.on('loadItem', async ({ id }, emit) => {
      emit(ItemDetailState.loading());
      this.authRepository.getProfile();
      // Waiting here keeps the handler running while the item's stream is open. A failure, such as
      // the one a deleted item causes, becomes a state instead of escaping the handler.
      await emit.forEach(this.itemRepository.getMarketPlaceItem(id), {
        onData: (item) => ItemDetailState.loaded(item),
        onError: (error) => ItemDetailState.error(errorText(error)),
      });
    });
  }
}
