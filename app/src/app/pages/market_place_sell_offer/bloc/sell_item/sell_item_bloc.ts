/*
 * Turns a create event into a stored item, reporting loading first and then success or an error
 * text. The seller is stamped on the entity before the repository sees it.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { textOf } from '#platform/union/value.ts';
import { debugPrint } from '#util/debug_print.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { CreateSellItemEvent } from './sell_item_event.ts';
import { SellItemState } from './sell_item_state.ts';

export { CreateSellItemEvent } from './sell_item_event.ts';
export { SellItemState } from './sell_item_state.ts';

/** Offers a new item for sale, with the signed-in user as its seller. */
export class SellItemBloc extends Bloc<CreateSellItemEvent, SellItemState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly itemRepository: IMarketPlaceItemRepository,
  ) {
    super(SellItemState.initial());
    this.on('create', async ({ itemEntity }, emit) => {
      emit(SellItemState.loading());
      // Writes to the very entity carried by the event and replaces any seller already set, so the
      // form need not supply one.
      itemEntity.userId = this.authRepository.getProfile();
      debugPrint(`Item Bloc: ${textOf(itemEntity.photos)}`);
      debugPrint(`Item Event: ${textOf(itemEntity.photos)}`);
      // Awaited so that the handler stays open while the repository's stream runs; a value becomes
      // success, a stream error the error state.
      await emit.forEach(this.itemRepository.createMarketPlaceItem(itemEntity), {
        onData: () => SellItemState.success(),
        onError: (error) => SellItemState.error(errorText(error)),
      });
    });
  }
}
