import { from, map, switchMap, type Observable, type ObservableInput, type OperatorFunction } from 'rxjs';
import type { Store } from '#platform/store/index.ts';
import { StreamError } from '#platform/bloc/bloc.ts';
import { debugPrint } from '#util/debug_print.ts';

/** The records that convert; one that cannot be read (a link not downloaded yet, a bad value) is left out. */
export function readable<R extends { idHex: string }, T>(
  records: Iterable<R>,
  convert: (record: R) => T,
  what = 'record',
): T[] {
  const rows: T[] = [];
  for (const record of records) {
    try {
      rows.push(convert(record));
    } catch (error) {
      debugPrint(`${what} ${record.idHex} left out: ${String(error)}`);
    }
  }
  return rows;
}

/**
 * Each live result converted, or an error event when it cannot be (the record not downloaded yet): the
 * query keeps running, so the record shows once it arrives.
 */
export function liveOne<R, T>(convert: (result: R) => T): OperatorFunction<R, T | StreamError> {
  return map((result) => {
    try {
      return convert(result);
    } catch (error) {
      return new StreamError(error);
    }
  });
}

/** What the repositories need of the store configuration: the open store, once a re-open has finished. */
export interface StoreHolder {
  ready(): Promise<Store>;
}

/** A stream read from the store once it is open, so a call during a re-open waits instead of failing. */
export function whenReady<T>(config: StoreHolder, read: (store: Store) => ObservableInput<T>): Observable<T> {
  return from(config.ready()).pipe(switchMap(read));
}
