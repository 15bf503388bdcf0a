import { ExchangeRate as exchangeRateType } from '@korvani/schema';
import { RealmObject, type RecordInit } from '#platform/store/record.ts';
import type { Decimal128, ObjectId } from '#platform/values/index.ts';

/** The factor from one display currency to another: amount in `to` = amount in `from` × rate. Stored as "exchange-rate". */
export class ExchangeRate extends RealmObject {
  static readonly schema = exchangeRateType;
  declare from: string;
  declare rate: Decimal128;
  declare to: string;

  constructor(id: ObjectId, values: RecordInit<ExchangeRate>) {
    super(id, values);
  }
}
