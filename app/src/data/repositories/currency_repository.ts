/*
 * Reads a user's display currency from their setting and switches it, converting the amounts held
 * in the old currency at the stored rate. Both methods wait for the open store before they look
 * anything up. A change does its checks and all its updates inside one write, so the setting and
 * the records move together or not at all.
 */
import { defer, type Observable } from 'rxjs';
import { Currency2 } from '#domain/entities/currency1.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import type { Store } from '#platform/store/index.ts';
import { debugPrint } from '#util/debug_print.ts';
import {
  Budget,
  DebtHistory,
  ExchangeRate,
  Item,
  Loan,
  LoanHistory,
  ObjectId,
  Setting,
  Work,
  type Decimal128,
} from '../models/realm_models/index.ts';
import type { StoreHolder } from './user_repository.ts';

/** A record that holds an amount in the display currency named by its `currency`. */
interface Priced {
  currency: string | null;
}

/**
 * Fails when the user has no setting, so both callers reject instead of assuming a default
 * currency.
 */
function settingOf(store: Store, user: ObjectId): Setting {
  return store.query(Setting, { eq: ['user', user] }).first();
}

export class CurrencyRepository implements ICurrencyRepository {
  constructor(private readonly config: StoreHolder) {}

  getCurrency(userId: string): Observable<Currency2> {
    // The read runs anew for each subscriber and gives one value; a later change of the setting is
    // not emitted.
    return defer(async () => {
      const store = await this.config.ready();
      return Currency2.fromString(settingOf(store, ObjectId.fromHex(userId)).currency);
    });
  }

  async changeCurrency(currency: Currency2, userId: string): Promise<void> {
    const store = await this.config.ready();
    const id = ObjectId.fromHex(userId);
    // Reading the current currency inside the write keeps a second quick change from converting twice.
    await store.write(() => {
      const setting = settingOf(store, id);
      const current = Currency2.fromString(setting.currency);
      if (current === currency) return;
      // The rate is looked up for this exact direction and never inverted. A missing one throws
      // before anything has been assigned.
      const rate = store
        .query(ExchangeRate, { and: [{ eq: ['from', current] }, { eq: ['to', currency] }] })
        .firstOrUndefined()?.rate;
      if (!rate) throw new Error('Exchange rate not found');
      debugPrint(`Currency ${currency}  userId ${id.toHexString()}`);

      // Only amounts held in the old display currency: "KVC", "N/A" and unset ones are not display amounts.
      const heldInCurrent = <T extends Priced>(records: Iterable<T>): T[] =>
        [...records].filter((r) => r.currency?.toUpperCase() === current);
      const convert = <T extends Priced & { amount: Decimal128 }>(records: Iterable<T>) => {
        for (const r of heldInCurrent(records)) {
          r.amount = r.amount.multiply(rate);
          r.currency = currency;
        }
      };
      // A record without a price has nothing to multiply but still takes the new currency, so a
      // price entered later is not read in the old one.
      const convertPrice = <T extends Priced & { price: Decimal128 | null }>(records: Iterable<T>) => {
        for (const r of heldInCurrent(records)) {
          if (r.price) r.price = r.price.multiply(rate);
          r.currency = currency;
        }
      };

      // `current` was read before this assignment, so the filter below still compares the records
      // with the old currency.
      setting.currency = currency;
      convert(store.query(Budget, { eq: ['user', id] }));
      convert(store.query(DebtHistory, { eq: ['author', id] }));
      convertPrice(store.query(Item, { eq: ['userId', id] }));
      // the counterpart's own loans are theirs to convert
      convert(store.query(Loan, { eq: ['author', id] }));
      convert(store.query(LoanHistory, { eq: ['author', id] }));
      convertPrice(store.query(Work, { eq: ['userId', id] }));
    });
  }
}
