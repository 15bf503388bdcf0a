/*
 * States of one work offer: idle until requested, then loading.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const WorkDetailState = union('WorkDetailState', {
  initial: () => ({}),
  loading: () => ({}),
});
export type WorkDetailState = UnionOf<typeof WorkDetailState>;
