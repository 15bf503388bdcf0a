import { Loan as loanType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** A loan given or a debt taken, told apart by which side is the signed-in user. Stored as "loan". */
export class Loan extends RealmObject {
  static readonly schema = loanType;
  declare amount: Decimal128;
  declare author: User | null;
  declare createdAt: Date;
  declare customUser: string | null;
  declare fromUser: User | null;
  declare purpose: string;
  declare status: string;
  declare currency: string | null;
  declare toUser: User | null;

  constructor(id: ObjectId, values: RecordInit<Loan>) {
    super(id, values);
  }
}
