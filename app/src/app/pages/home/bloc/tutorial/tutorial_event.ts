/*
 * Declares the single event that starts the first-visit check.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const TutorialEvent = union('TutorialEvent', {
  isFirstTimeVisitingHome: () => ({}),
});
export type TutorialEvent = UnionOf<typeof TutorialEvent>;
