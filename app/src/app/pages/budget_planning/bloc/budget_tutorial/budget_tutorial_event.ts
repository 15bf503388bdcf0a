/*
 * Defines the tutorial bloc's single input, which carries no data.
 */
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetTutorialEvent = union('BudgetTutorialEvent', {
  isFirstTimeVisitingBudget: () => ({}),
});
export type BudgetTutorialEvent = UnionOf<typeof BudgetTutorialEvent>;
