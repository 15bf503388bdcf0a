import { Observable } from 'rxjs';
import type { Wire } from './type_description.ts';

/** Where a result set gets its records from: the store's query, re-run when the store has changed. */
export interface ResultSource<T> {
  /** Grows with every change the store sees (committed or staged in the running write). */
  version(): number;
  evaluate(): readonly Wire[];
  /** The result without the changes of a write that is still running (live results publish commits only). */
  evaluateCommitted(): readonly Wire[];
  recordOf(wire: Wire): T;
  /** Until the records the result reads are in memory; null when they are. */
  loading?(): Promise<void> | null;
  /** Calls back with the new result after each committed change of it; answers the unsubscribe function. */
  watch(
    current: readonly Wire[],
    onChange: (next: readonly Wire[]) => void,
    onClose: () => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/**
 * The records of a query. It is live: its length and elements follow the store's changes. `changes` emits a
 * snapshot of the whole result at once and again after every committed change of the result.
 */
export class Results<T> implements Iterable<T> {
  private wires: readonly Wire[] = [];
  private records: (T | undefined)[] = [];
  private seen = -1;

  constructor(
    private readonly source: ResultSource<T>,
    private readonly frozen?: readonly Wire[],
  ) {
    if (frozen) this.wires = frozen;
  }

  get length(): number {
    return this.current().length;
  }

  get isEmpty(): boolean {
    return this.current().length === 0;
  }

  /** The first record; fails on an empty set. */
  first(): T {
    if (this.current().length === 0) throw new Error('No element');
    return this.at(0)!;
  }

  /** The first record, or undefined on an empty set. */
  firstOrUndefined(): T | undefined {
    return this.current().length === 0 ? undefined : this.at(0);
  }

  at(index: number): T | undefined {
    const wires = this.current();
    const i = index < 0 ? wires.length + index : index;
    if (i < 0 || i >= wires.length) return undefined;
    return (this.records[i] ??= this.source.recordOf(wires[i]));
  }

  toArray(): T[] {
    const length = this.current().length;
    return Array.from({ length }, (_, i) => this.at(i)!);
  }

  map<U>(fn: (record: T, index: number) => U): U[] {
    return this.toArray().map(fn);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  /** The whole result at subscription and after every change of it; completes when the store closes. */
  get changes(): Observable<Results<T>> {
    return new Observable<Results<T>>((subscriber) => {
      const start = () => {
        const first = this.source.evaluateCommitted();
        subscriber.next(new Results(this.source, first));
        return this.source.watch(
          first,
          (next) => subscriber.next(new Results(this.source, next)),
          () => subscriber.complete(),
          (error) => subscriber.error(error),
        );
      };
      const loading = this.source.loading?.();
      if (!loading) return start();
      let stop: (() => void) | undefined;
      let cancelled = false;
      loading.then(
        () => {
          if (!cancelled && !subscriber.closed) stop = start();
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    });
  }

  private current(): readonly Wire[] {
    if (this.frozen) return this.wires;
    const version = this.source.version();
    if (version !== this.seen) {
      this.wires = this.source.evaluate();
      this.records = [];
      this.seen = version;
    }
    return this.wires;
  }
}
