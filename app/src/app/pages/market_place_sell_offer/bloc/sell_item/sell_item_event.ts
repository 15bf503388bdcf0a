/*
 * Defines the one event of item creation, a union case that carries the ItemEntity to create.
 */
import type { ItemEntity } from '#domain/entities/item.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const CreateSellItemEvent = union('CreateSellItemEvent', {
  create: (itemEntity: ItemEntity) => ({ itemEntity }),
});
export type CreateSellItemEvent = UnionOf<typeof CreateSellItemEvent>;
