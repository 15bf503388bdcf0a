import { AccountTransaction as accountTransactionType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';
import type { Wallet } from './wallet.ts';

/** One manual withdrawal or deposit on the cash, bank or M-Pesa account. Stored as "AccountTransaction". */
export class AccountTransaction extends RealmObject {
  static readonly schema = accountTransactionType;
  declare activityType: string | null;
  declare amount: Decimal128 | null;
  declare createdAt: Date | null;
  declare moneyType: string | null;
  declare user: User | null;
  declare wallet: Wallet | null;

  constructor(id: ObjectId, values: RecordInit<AccountTransaction>) {
    super(id, values);
  }
}
