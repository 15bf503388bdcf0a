import { Budget as budgetType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { BudgetCategory } from './budget_category.ts';
import type { User } from './user.ts';

/** One planned income or expense entry on one day. Stored as "Budget". */
export class Budget extends RealmObject {
  static readonly schema = budgetType;
  declare amount: Decimal128;
  declare category: BudgetCategory | null;
  declare currency: string;
  declare customLabel: string | null;
  declare date: Date;
  declare repetition: string;
  declare type: string;
  declare user: User | null;

  constructor(id: ObjectId, values: RecordInit<Budget>) {
    super(id, values);
  }
}
