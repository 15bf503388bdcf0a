import type { Observable } from 'rxjs';
import type { Currency2 } from '../entities/currency1.ts';

/** The user's display currency. */
export interface ICurrencyRepository {
  /** The stored display currency of the user (id in 24 hex digits): one value, then done. */
  getCurrency(userId: string): Observable<Currency2>;
  /** Stores the new display currency and converts the user's amounts held in the old one, all at once. */
  changeCurrency(currency: Currency2, userId: string): Promise<void>;
}
