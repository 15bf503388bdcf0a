/*
 * Models a sell-item request as initial, loading, success, or error with its text.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const SellItemState = union('SellItemState', {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (error: string) => ({ error }),
});
export type SellItemState = UnionOf<typeof SellItemState>;
