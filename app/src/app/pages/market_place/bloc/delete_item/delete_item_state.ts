/*
 * Declares the steps of a deletion, from idle to success or an error text.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const DeleteItemState = union('DeleteItemState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type DeleteItemState = UnionOf<typeof DeleteItemState>;
