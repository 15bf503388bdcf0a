/*
 * States of a single item's load: idle, loading, the item itself, or a message for a failure.
 */
import type { ItemEntity } from '#domain/entities/item.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemDetailState = union('ItemDetailState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (item: ItemEntity) => ({ item }),
  error: (message: string) => ({ message }),
});
export type ItemDetailState = UnionOf<typeof ItemDetailState>;
