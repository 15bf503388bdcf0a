/*
 * Turns a request for the item categories into states: loading first, then a loaded state built
 * from each list the repository's stream delivers, or an error state with the failure's text.
 */
import type { ItemsCategoryRepository } from '#domain/repositories/item_category_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import { errorText } from '#platform/bloc/error_text.ts';
import { ItemCategoryEvent } from './item_category_event.ts';
import { ItemCategoryState } from './item_category_state.ts';

export { ItemCategoryEvent } from './item_category_event.ts';
export { ItemCategoryState } from './item_category_state.ts';

export class ItemCategoryBloc extends Bloc<ItemCategoryEvent, ItemCategoryState> {
  constructor(private readonly itemsCategoryRepository: ItemsCategoryRepository) {
    super(ItemCategoryState.initial());
    this.on('loadItemCategories', async (_event, emit) => {
      emit(ItemCategoryState.loading());
      // The handler waits on the stream, so a list that arrives later still becomes a state.
      await emit.forEach(this.itemsCategoryRepository.getItemsCategories(), {
        onData: (categories) => ItemCategoryState.loaded(categories),
        onError: (error) => ItemCategoryState.error(errorText(error)),
      });
    });
  }
}
