/*
 * The one request of the tutorial container: is this the first visit?
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const MarketPlaceTutorialEvent = union('MarketPlaceTutorialEvent', {
  isFirstTimeVisitingMarketPlace: () => ({}),
});
export type MarketPlaceTutorialEvent = UnionOf<typeof MarketPlaceTutorialEvent>;
