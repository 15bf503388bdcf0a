import { Wallet as walletType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';
import type { User } from './user.ts';

/** The four money accounts of one user; `korvaniBalance` changes only on the backend. Stored as "Wallet". */
export class Wallet extends RealmObject {
  static readonly schema = walletType;
  declare bankBalance: Decimal128 | null;
  declare cashBalance: Decimal128;
  declare mPesaBalance: Decimal128;
  declare korvaniBalance: Decimal128;
  declare userId: User | null;
  declare currency: string | null;

  constructor(id: ObjectId, values: RecordInit<Wallet>) {
    super(id, values);
  }
}
