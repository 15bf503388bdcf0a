import { BehaviorSubject, firstValueFrom, filter, type Observable } from 'rxjs';

export type SubscriptionSetState = 'pending' | 'complete' | 'error';

/** A record type to download, by class and stored name. */
export interface SubscribedType {
  className: string;
  storedName: string;
}

export interface Subscription extends SubscribedType {
  readonly state: SubscriptionSetState;
}

export interface MutableSubscriptionSet {
  /** Adds the all-records query of a type; a type already subscribed stays a single subscription. */
  add(type: SubscribedType): void;
}

/** The record types this device downloads, and whether the first full download has finished. */
export class SubscriptionSet {
  private readonly types: SubscribedType[] = [];
  private readonly state$ = new BehaviorSubject<SubscriptionSetState>('pending');
  private _error: Error | null = null;

  /** Called when the set changes after its first download, so the client downloads everything again. */
  onChange: () => void = () => {};

  get state(): SubscriptionSetState {
    return this.state$.value;
  }

  get error(): Error | null {
    return this._error;
  }

  get states(): Observable<SubscriptionSetState> {
    return this.state$.asObservable();
  }

  get storedNames(): string[] {
    return this.types.map((t) => t.storedName);
  }

  get subscriptions(): readonly Subscription[] {
    return this.types.map((t) => ({ ...t, state: this.state }));
  }

  get length(): number {
    return this.types.length;
  }

  update(action: (mutable: MutableSubscriptionSet) => void): void {
    let added = false;
    action({
      add: (type) => {
        if (this.types.some((t) => t.storedName === type.storedName)) return;
        this.types.push({ className: type.className, storedName: type.storedName });
        added = true;
      },
    });
    if (added && this.state !== 'pending') {
      this._error = null;
      this.state$.next('pending');
      this.onChange();
    }
  }

  /** Resolves once the set is synchronised; fails on its error state or when `signal` aborts. */
  async waitForSynchronization(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw signal.reason;
    const settled = firstValueFrom(this.state$.pipe(filter((s) => s !== 'pending')));
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    const state = await (signal ? Promise.race([settled, aborted]) : settled);
    if (state === 'error') throw this._error ?? new Error('Subscription set failed');
  }

  /** @internal the sync client reports the outcome of its downloads */
  markComplete(): void {
    if (this.state !== 'complete') this.state$.next('complete');
  }

  /** @internal */
  markError(error: Error): void {
    this._error = error;
    this.state$.next('error');
  }
}
