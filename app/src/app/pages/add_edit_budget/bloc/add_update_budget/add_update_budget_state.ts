/*
 * Defines the states the entry form listens to: loaded fills the fields, success and deleteSuccess
 * close the page, error carries a message.
 */
import type { BudgetEntity } from '#domain/entities/budget.ts';
import { union, type UnionOf } from '#platform/union/index.ts';

export const AddUpdateBudgetState = union('AddUpdateBudgetState', {
  initial: () => ({}),
  deleteSuccess: () => ({}),
  loaded: (budget: BudgetEntity) => ({ budget }),
  error: (message: string) => ({ message }),
  success: (budgetEntity: BudgetEntity) => ({ budgetEntity }),
});
export type AddUpdateBudgetState = UnionOf<typeof AddUpdateBudgetState>;
