/*
 * The one request for a work offer, named by id.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const WorkDetailEvent = union('WorkDetailEvent', {
  loadWork: (id: string) => ({ id }),
});
export type WorkDetailEvent = UnionOf<typeof WorkDetailEvent>;
