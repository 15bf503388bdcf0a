/*
 * States of the item listing: idle, loading, then either the loaded lists or a message for a
 * failure.
 */
import type { ItemsList } from '#domain/entities/items_list.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemState = union('ItemState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (items: ItemsList) => ({ items }),
  error: (message: string) => ({ message }),
});
export type ItemState = UnionOf<typeof ItemState>;
