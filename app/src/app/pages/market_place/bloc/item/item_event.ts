/*
 * The one request the item listing takes; it carries no data.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const ItemEvent = union('ItemEvent', {
  loadAllItems: () => ({}),
});
export type ItemEvent = UnionOf<typeof ItemEvent>;
