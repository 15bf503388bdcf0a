/*
 * Declares the single delete event, which carries the item's id.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteItemEvent = union('DeleteItemEvent', {
  deleteItem: (id: string) => ({ id }),
});
export type DeleteItemEvent = UnionOf<typeof DeleteItemEvent>;
