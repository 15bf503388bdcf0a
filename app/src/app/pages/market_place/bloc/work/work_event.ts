/*
 * The one request for work offers, with a text filter.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const WorkEvent = union('WorkEvent', {
  loadAllWorks: (filter: string) => ({ filter }),
});
export type WorkEvent = UnionOf<typeof WorkEvent>;
