/*
 * Defines the category list states; loaded freezes its own copy, so later changes to the source
 * array do not reach the state.
 */
import type { BudgetCategoryEntity } from '#domain/entities/budget_category.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetCategoryState = union('BudgetCategoryState', {
  loaded: (budgetCategories: readonly BudgetCategoryEntity[]) => ({
    budgetCategories: Object.freeze([...budgetCategories]),
  }),
  error: (message: string) => ({ message }),
});
export type BudgetCategoryState = UnionOf<typeof BudgetCategoryState>;
