/*
 * Deletes one market item on request and reports loading, then success or an error text. The
 * repository answers in two steps, a promise and then a stream, and a failure in either one ends
 * in the error state.
 */
import type { IMarketPlaceItemRepository } from '#domain/repositories/market_place_item_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { DeleteItemEvent } from './delete_item_event.ts';
import { DeleteItemState } from './delete_item_state.ts';

export { DeleteItemEvent } from './delete_item_event.ts';
export { DeleteItemState } from './delete_item_state.ts';

export class DeleteItemBloc extends Bloc<DeleteItemEvent, DeleteItemState> {
  constructor(private readonly itemRepository: IMarketPlaceItemRepository) {
    super(DeleteItemState.initial());
    this.on('deleteItem', async ({ id }, emit) => {
      emit(DeleteItemState.loading());
      // a failure of the call itself is reported too, so the delete control never stays waiting
      try {
        // The inner await obtains the stream and the outer one follows it to its end. Errors
        // inside the stream go to `onError`; a rejected call skips forEach and lands in the catch.
        await emit.forEach(await this.itemRepository.deleteMarketPlaceItem(id), {
          onData: () => DeleteItemState.success(),
          onError: (error) => DeleteItemState.error(errorText(error)),
        });
      } catch (error) {
        emit(DeleteItemState.error(errorText(error)));
      }
    });
  }
}
