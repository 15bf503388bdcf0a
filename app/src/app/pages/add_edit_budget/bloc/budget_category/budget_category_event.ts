import type { BudgetType } from '#domain/entities/budget_type.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const BudgetCategoryEvent = union('BudgetCategoryEvent', {
  started: () => ({}),
  /** The entry's type changed on the form: list that type's categories instead. */
  typeChosen: (type: BudgetType) => ({ type }),
});
export type BudgetCategoryEvent = UnionOf<typeof BudgetCategoryEvent>;
