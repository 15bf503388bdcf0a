/*
 * States of the category load: idle, loading, the list, or an error message.
 */
import type { ItemsCategoryEntity } from '#domain/entities/item_category_entity.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemCategoryState = union('ItemCategoryState', {
  initial: () => ({}),
  loading: () => ({}),
  // Copied before freezing, so the caller's array stays mutable and later changes to it miss the
  // state.
  loaded: (itemsCategories: readonly ItemsCategoryEntity[]) => ({
    itemsCategories: Object.freeze([...itemsCategories]),
  }),
  error: (message: string) => ({ message }),
});
export type ItemCategoryState = UnionOf<typeof ItemCategoryState>;
