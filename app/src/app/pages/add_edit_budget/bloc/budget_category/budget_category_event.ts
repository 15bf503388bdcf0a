import { union, type UnionOf } from '../../../../../platform/union/index.ts';

export const BudgetCategoryEvent = union('BudgetCategoryEvent', {
  started: () => ({}),
});
export type BudgetCategoryEvent = UnionOf<typeof BudgetCategoryEvent>;
