/*
 * Lets a test decide which currency is read and how a change ends, while logging both kinds of
 * call.
 */
import { of, type Observable } from 'rxjs';
import type { Currency2 } from '#domain/entities/currency1.ts';
import type { ICurrencyRepository } from '#domain/repositories/currency_repository.ts';
import type { Pending } from './fake_auth_repository.ts';

/** A display-currency store: answers `stored`, records reads and changes; a change answers `change`. */
export class FakeCurrencyRepository implements ICurrencyRepository {
  stored: Observable<Currency2> = of('KSH');
  readonly reads: string[] = [];
  readonly changes: [Currency2, string][] = [];
  change: Pending<void> | Error | null = null;

  getCurrency(userId: string): Observable<Currency2> {
    this.reads.push(userId);
    return this.stored;
  }

  /**
   * The call is logged before its outcome is chosen, so failed changes are listed too. Success
   * leaves `stored` as it was; a test that expects the new currency must set it.
   */
  changeCurrency(currency: Currency2, userId: string): Promise<void> {
    this.changes.push([currency, userId]);
    if (this.change instanceof Error) return Promise.reject(this.change);
    return this.change?.promise ?? Promise.resolve();
  }
}
