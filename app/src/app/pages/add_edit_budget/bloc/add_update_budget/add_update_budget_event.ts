/*
 * Defines the three events of the entry form, each carrying just what its handler needs: an id or
 * the entity.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const AddUpdateBudgetEvent = union('AddUpdateBudgetEvent', {
  started: (id: string | null) => ({ id }),
  submit: (budgetEntity: BudgetEntity) => ({ budgetEntity }),
  delete: (id: string) => ({ id }),
});
export type AddUpdateBudgetEvent = UnionOf<typeof AddUpdateBudgetEvent>;
