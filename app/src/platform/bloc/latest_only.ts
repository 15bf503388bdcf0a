import { Subject, takeUntil, type MonoTypeOperatorFunction } from 'rxjs';

/**
 * Keeps one live read per container: a new request ends the read of the one before, so a screen opened
 * again (or asking for another loan) never gets the lists of an earlier request.
 */
export class LatestOnly {
  private readonly restarts = new Subject<void>();

  /** Ends the reads of the earlier calls; the operator ends this one at the next call. */
  restart<T>(): MonoTypeOperatorFunction<T> {
    this.restarts.next();
    return takeUntil(this.restarts);
  }
}
