/*
 * Declares the states of the first-visit check; loaded carries whether to show it.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const TutorialState = union('TutorialState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (showTutorial: boolean) => ({ showTutorial }),
});
export type TutorialState = UnionOf<typeof TutorialState>;
