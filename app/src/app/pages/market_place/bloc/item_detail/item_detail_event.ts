/*
 * The one request of the item detail container: load by id.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemDetailEvent = union('ItemDetailEvent', {
  loadItem: (id: string) => ({ id }),
});
export type ItemDetailEvent = UnionOf<typeof ItemDetailEvent>;
