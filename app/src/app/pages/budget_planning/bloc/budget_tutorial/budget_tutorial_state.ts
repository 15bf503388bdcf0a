/*
 * Defines the tutorial's states; only `loaded` says whether to show it.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetTutorialState = union('BudgetTutorialState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (showTutorial: boolean) => ({ showTutorial }),
});
export type BudgetTutorialState = UnionOf<typeof BudgetTutorialState>;
