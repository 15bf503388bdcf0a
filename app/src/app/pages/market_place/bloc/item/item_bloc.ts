import type { AuthRepository } from '../../../../../domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '../../../../../domain/repositories/market_place_item_repository.ts';
import { Bloc } from '../../../../../platform/bloc/index.ts';
import { errorText } from '../error_text.ts';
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
      const userId = this.authRepository.getProfile().id;
      await emit.forEach(this.itemRepository.getAllMarketPlaceItems(userId), {
        onData: (items) => ItemState.loaded(items),
        onError: (error) => ItemState.error(errorText(error)),
      });
    });
  }
}
