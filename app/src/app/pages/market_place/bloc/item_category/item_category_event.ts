/*
 * The one request of the category container; it carries no data.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemCategoryEvent = union('ItemCategoryEvent', {
  loadItemCategories: () => ({}),
});
export type ItemCategoryEvent = UnionOf<typeof ItemCategoryEvent>;
