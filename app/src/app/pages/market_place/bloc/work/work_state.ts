/*
 * States of the work listing: idle until requested, then loading.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const WorkState = union('WorkState', {
  initial: () => ({}),
  loading: () => ({}),
});
export type WorkState = UnionOf<typeof WorkState>;
