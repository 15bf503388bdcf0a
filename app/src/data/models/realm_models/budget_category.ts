import { BudgetCategory as budgetCategoryType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { ObjectId } from '#platform/values/index.ts';

/** A category of planned income or expense; provided by the backend. Stored as "BudgetCategory". */
export class BudgetCategory extends RealmObject {
  static readonly schema = budgetCategoryType;
  declare icon: string;
  declare name: string;
  declare type: string | null;

  constructor(id: ObjectId, values: RecordInit<BudgetCategory>) {
    super(id, values);
  }
}
