/*
 * States of the tutorial question; loaded says whether to show the tutorial now.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const MarketPlaceTutorialState = union('MarketPlaceTutorialState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (showTutorial: boolean) => ({ showTutorial }),
});
export type MarketPlaceTutorialState = UnionOf<typeof MarketPlaceTutorialState>;
