/*
 * Turns an UpdateItemEvent into a loading state and then into success or error, as the
 * repository's stream delivers data or fails. The base event has an empty handler and changes no
 * state.
 */
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { UpdateItemEvent, UpdateSellItemEvent } from './update_sell_item_event.ts';
import {
  UpdateItemError,
  UpdateItemLoading,
  UpdateItemSuccess,
  UpdateSellItemInitial,
  type UpdateSellItemState,
} from './update_sell_item_state.ts';

/** Rewrites an offered item, with the signed-in user as its seller. */
export class UpdateSellItemBloc extends Bloc<UpdateSellItemEvent, UpdateSellItemState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly itemRepository: IMarketPlaceItemRepository,
  ) {
    super(new UpdateSellItemInitial());
    this.on(UpdateSellItemEvent, () => {});
    this.on(UpdateItemEvent, async ({ itemEntity }, emit) => {
      emit(new UpdateItemLoading());
      // Writes to the event's own entity, not to a copy, and has to come before the update call so
      // that the repository receives the seller.
      itemEntity.userId = this.authRepository.getProfile();
      await emit.forEach(this.itemRepository.updateMarketPlaceItem(itemEntity), {
        onData: () => new UpdateItemSuccess(),
        onError: () => new UpdateItemError(),
      });
    });
  }
}
