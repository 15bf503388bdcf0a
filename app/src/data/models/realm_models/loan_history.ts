import { LoanHistory as loanHistoryType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** One movement ("lend" or "recieve") on a loan given. Stored as "loan-history". */
export class LoanHistory extends RealmObject {
  static readonly schema = loanHistoryType;
  declare amount: Decimal128;
  declare author: User | null;
  declare createdAt: Date;
  declare name: string;
  declare type: string;
  declare currency: string | null;

  constructor(id: ObjectId, values: RecordInit<LoanHistory>) {
    super(id, values);
  }
}
