import {
  BehaviorSubject,
  distinctUntilChanged,
  type Observable,
  type Subscription as RxSubscription,
} from 'rxjs';
import {
  SYNC_NEXT_PAGE_HEADER,
  SYNC_PROTOCOL_HEADER,
  SYNC_PROTOCOL_VERSION,
  UPDATE_REQUIRED_STATUS,
  type RefusalReason,
} from '@korvani/schema';
import { BackendError, joinUrl, requestJson, type FetchLike } from '../backend/http.ts';
import type {
  Changeset,
  Progress,
  PullAnswer,
  PullQuery,
  PushAnswer,
  PushRequest,
  SyncAdapter,
} from './protocol.ts';
import { readServerSentEvents } from './sse.ts';
import { SubscriptionSet } from './subscriptions.ts';
import { realTimers, type Timers } from './timers.ts';

export interface SyncSessionOptions {
  baseUrl: string;
  fetch: FetchLike;
  /** The account's current session token, read at each request. */
  token: () => string;
  adapter: SyncAdapter;
  timers?: Timers;
  /** Open the live stream of pokes (tests of the loop alone leave it off). */
  live?: boolean;
  pageLimit?: number;
  pushBatch?: number;
  initialBackoffMs?: number;
  maxBackoffMs?: number;
  /** A live stream silent for this long (the server pings every 25 s) is taken for dead and opened again. */
  streamIdleMs?: number;
  /** The server refused the session (401); the session pauses until `reconnect()`. */
  onUnauthorized?: () => void;
  /** The server no longer serves this build's protocol; the session stops for good. */
  onUpdateRequired?: () => void;
  /** The server refused a changeset; the server's copies have replaced the local ones. */
  onRefused?: (refusal: { reason: RefusalReason; error: string }) => void;
}

/** The server asked this build to be updated before it syncs again. */
export class UpdateRequiredError extends Error {
  override readonly name = 'UpdateRequiredError';
}

/** Sent with every sync request, so the server can tell an old build to update. */
const protocolHeaders = { [SYNC_PROTOCOL_HEADER]: String(SYNC_PROTOCOL_VERSION) };

export type ConnectionState = 'disconnected' | 'connecting' | 'connected';

interface Waiter {
  resolve: () => void;
  reject: (e: Error) => void;
}

interface DownloadWaiter extends Waiter {
  /** The first download round that started after the wait was asked for. */
  round: number;
}

const encoder = new TextEncoder();
const byteLength = (value: unknown) => encoder.encode(JSON.stringify(value)).length;

/**
 * The client side of sync for one account: uploads the outbox in order, downloads what the account may read,
 * and follows the server's pokes. One loop at a time, so a download never races an upload of the same records.
 */
export class SyncSession {
  readonly subscriptions = new SubscriptionSet();
  private readonly adapter: SyncAdapter;
  private readonly timers: Timers;
  private readonly pageLimit: number;
  private readonly pushBatch: number;
  private readonly pushBatchBytes: number;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;

  private readonly upload$ = new BehaviorSubject<Progress>({ transferredBytes: 0, transferableBytes: 0 });
  private readonly download$ = new BehaviorSubject<Progress>({ transferredBytes: 0, transferableBytes: 0 });
  private readonly connection$ = new BehaviorSubject<ConnectionState>('disconnected');
  private readonly uploadSizes = new Map<number, number>();
  /** Seqs settle in order; a listing read before a settle must not count the settled one again. */
  private settledUpTo = -Infinity;

  private started = false;
  private closed = false;
  private running: Promise<Error | null> | null = null;
  private again = false;
  private fullDownload = false;
  private retryHandle: unknown = null;
  private backoffMs: number;
  private pausedByAuth = false;
  /** Set once the server asked for an update: no request goes out again from this build. */
  private stoppedForUpdate: UpdateRequiredError | null = null;
  private downloadRound = 0;
  private uploadWaiters: Waiter[] = [];
  private downloadWaiters: DownloadWaiter[] = [];

  /** Aborts the loop's requests in flight when the session closes. */
  private readonly requestAbort = new AbortController();
  private streamAbort: AbortController | null = null;
  private streamBackoffMs: number;
  private streamWake: (() => void) | null = null;
  private localWrites: RxSubscription | null = null;

  constructor(private readonly options: SyncSessionOptions) {
    this.adapter = options.adapter;
    this.timers = options.timers ?? realTimers;
    this.pageLimit = options.pageLimit ?? 2000;
    this.pushBatch = options.pushBatch ?? 50;
    this.pushBatchBytes = 1 << 20;
    this.initialBackoffMs = options.initialBackoffMs ?? 1000;
    this.maxBackoffMs = options.maxBackoffMs ?? 60_000;
    this.backoffMs = this.initialBackoffMs;
    this.streamBackoffMs = this.initialBackoffMs;
    this.subscriptions.onChange = () => {
      this.fullDownload = true;
      this.kick();
    };
  }

  /** Upload progress; reports for the life of the session, equal numbers when nothing is left to send. */
  get uploadProgress(): Observable<Progress> {
    return this.upload$.asObservable();
  }

  /** Download progress; reports for the life of the session, equal numbers when caught up. */
  get downloadProgress(): Observable<Progress> {
    return this.download$.asObservable();
  }

  get connectionState(): Observable<ConnectionState> {
    return this.connection$.pipe(distinctUntilChanged());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.localWrites = this.adapter.localWrites$.subscribe(() => {
      void this.countPending();
      this.kick();
    });
    if (this.options.live !== false) void this.runStream();
    this.kick();
  }

  /** Whether the server asked for this build to be updated; nothing syncs until it is. */
  get updateRequired(): boolean {
    return this.stoppedForUpdate !== null;
  }

  /** Retry now: drops the back-off and wakes the live stream. */
  reconnect(): void {
    if (this.closed) return;
    if (this.stoppedForUpdate) {
      // retrying cannot help an old build: say again why nothing syncs
      this.options.onUpdateRequired?.();
      return;
    }
    this.pausedByAuth = false;
    this.cancelRetry();
    this.backoffMs = this.initialBackoffMs;
    this.streamBackoffMs = this.initialBackoffMs;
    this.streamWake?.();
    this.kick();
  }

  /** Runs the loop now and resolves when it has uploaded everything and caught up; fails when a round fails. */
  async flush(): Promise<void> {
    if (this.closed) throw new Error('Sync session closed');
    if (this.stoppedForUpdate) throw this.stoppedForUpdate;
    this.cancelRetry();
    this.again = true;
    for (;;) {
      const error = await this.ensureRunning();
      if (error) throw error;
      if (!this.running) return;
    }
  }

  /** Resolves when the outbox is empty (no time limit). */
  waitForUpload(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('Sync session closed'));
      if (this.stoppedForUpdate) return reject(this.stoppedForUpdate);
      this.uploadWaiters.push({ resolve, reject });
      this.kick();
    });
  }

  /** Resolves when the device holds everything the server had when this was called (no time limit). */
  waitForDownload(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('Sync session closed'));
      if (this.stoppedForUpdate) return reject(this.stoppedForUpdate);
      this.downloadWaiters.push({ resolve, reject, round: this.downloadRound + 1 });
      this.kick();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelRetry();
    this.localWrites?.unsubscribe();
    this.requestAbort.abort(new Error('Sync session closed'));
    this.streamAbort?.abort();
    this.streamWake?.();
    this.connection$.next('disconnected');
    this.failWaiters(new Error('Sync session closed'));
  }

  private failWaiters(error: Error): void {
    for (const w of [...this.uploadWaiters, ...this.downloadWaiters]) w.reject(error);
    this.uploadWaiters = [];
    this.downloadWaiters = [];
  }

  /** Asks for a round; one already running picks the request up when it ends. */
  private kick(): void {
    if (this.closed || !this.started || this.pausedByAuth || this.stoppedForUpdate) return;
    this.again = true;
    if (this.retryHandle !== null) return; // offline: the back-off timer runs the next round
    void this.ensureRunning();
  }

  private ensureRunning(): Promise<Error | null> {
    if (!this.running) {
      this.running = this.loop().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async loop(): Promise<Error | null> {
    let pulling = false;
    try {
      while (this.again && !this.closed && !this.stoppedForUpdate) {
        this.again = false;
        pulling = false;
        await this.push();
        pulling = true;
        await this.pull();
      }
      this.backoffMs = this.initialBackoffMs;
      return null;
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      if (!this.closed) this.failed(error, pulling);
      return this.stoppedForUpdate ?? error;
    }
  }

  private failed(error: Error, pulling: boolean): void {
    if (error instanceof BackendError && error.status === UPDATE_REQUIRED_STATUS) {
      this.stopForUpdate(error.message);
      return;
    }
    if (error instanceof BackendError && error.status === 401) {
      // the session is gone on the server; wait for a new one (reconnect) instead of hammering
      this.pauseForAuth();
      return;
    }
    // the server refusing the download itself (not the network, not an upload) is the subscriptions' error
    const refused =
      error instanceof BackendError && error.status >= 400 && error.status < 500 && error.status !== 429;
    if (pulling && refused) this.subscriptions.markError(error);
    this.scheduleRetry();
  }

  /** An old build stops at once, for the life of the session: retrying would only be refused again. */
  private stopForUpdate(message: string): void {
    if (this.stoppedForUpdate) return;
    this.stoppedForUpdate = new UpdateRequiredError(message);
    this.cancelRetry();
    this.streamAbort?.abort();
    this.streamWake?.();
    this.connection$.next('disconnected');
    this.failWaiters(this.stoppedForUpdate);
    this.options.onUpdateRequired?.();
  }

  private pauseForAuth(): void {
    if (this.pausedByAuth) return;
    this.pausedByAuth = true;
    this.options.onUnauthorized?.();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, this.maxBackoffMs);
    this.retryHandle = this.timers.setTimeout(() => {
      this.retryHandle = null;
      this.again = true;
      void this.ensureRunning();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryHandle === null) return;
    this.timers.clearTimeout(this.retryHandle);
    this.retryHandle = null;
  }

  private url(path: string): string {
    return joinUrl(this.options.baseUrl, path);
  }

  private async countPending(): Promise<Changeset[]> {
    const pending = await this.adapter.pending();
    let added = 0;
    for (const cs of pending) {
      if (this.uploadSizes.has(cs.seq) || cs.seq <= this.settledUpTo) continue;
      const size = byteLength(cs);
      this.uploadSizes.set(cs.seq, size);
      added += size;
    }
    if (added > 0) {
      const p = this.upload$.value;
      this.upload$.next({
        transferredBytes: p.transferredBytes,
        transferableBytes: p.transferableBytes + added,
      });
    }
    return pending;
  }

  private settle(seq: number): void {
    const size = this.uploadSizes.get(seq) ?? 0;
    this.uploadSizes.delete(seq);
    this.settledUpTo = Math.max(this.settledUpTo, seq);
    const p = this.upload$.value;
    this.upload$.next({
      transferredBytes: p.transferredBytes + size,
      transferableBytes: p.transferableBytes,
    });
  }

  private async push(): Promise<void> {
    const clientId = await this.adapter.clientId();
    for (;;) {
      const pending = await this.countPending();
      if (pending.length === 0) break;
      const batch = this.nextBatch(pending);
      const answer = await requestJson<PushAnswer>(this.options.fetch, this.url('/sync/push'), {
        method: 'POST',
        token: this.options.token(),
        headers: protocolHeaders,
        body: JSON.stringify({ clientId, changesets: batch } satisfies PushRequest),
        signal: this.requestAbort.signal,
      });
      const settled = new Set<number>();
      // applied changesets leave the outbox together; a refusal first lets those before it go
      let applied: number[] = [];
      for (const result of answer.results) {
        if (result.status === 'rejected') {
          if (applied.length > 0) await this.adapter.acknowledge(applied);
          applied = [];
          await this.adapter.reject(result.seq, result.serverCopies);
          this.options.onRefused?.({ reason: result.reason, error: result.error });
        } else applied.push(result.seq);
      }
      if (applied.length > 0) await this.adapter.acknowledge(applied);
      for (const result of answer.results) {
        this.settle(result.seq);
        settled.add(result.seq);
      }
      if (!batch.every((cs) => settled.has(cs.seq))) throw new Error('The server left changesets unanswered');
    }
    const waiters = this.uploadWaiters;
    this.uploadWaiters = [];
    for (const w of waiters) w.resolve();
  }

  /** The first changesets, up to the batch size and about a megabyte; always at least one. */
  private nextBatch(pending: readonly Changeset[]): Changeset[] {
    const batch: Changeset[] = [];
    let bytes = 0;
    for (const cs of pending.slice(0, this.pushBatch)) {
      bytes += this.uploadSizes.get(cs.seq) ?? 0;
      if (batch.length > 0 && bytes > this.pushBatchBytes) break;
      batch.push(cs);
    }
    return batch;
  }

  private async pull(): Promise<void> {
    const round = ++this.downloadRound;
    const types = this.subscriptions.storedNames;
    if (types.length > 0) {
      const after = this.fullDownload ? '0' : ((await this.adapter.cursor()) ?? '0');
      this.fullDownload = false;
      // the first page tells how much is left; later ones only take their own share off it
      const fetchPage = (from: string, first: boolean) => {
        const asked: PullQuery = {
          after: from,
          types: types.join(','),
          limit: String(this.pageLimit),
          ...(first ? {} : { count: 'false' }),
        };
        const query = new URLSearchParams({ ...asked });
        let named!: (next: string | null) => void;
        const nextFrom = new Promise<string | null>((resolve) => (named = resolve));
        const answer = requestJson<PullAnswer>(this.options.fetch, this.url(`/sync/pull?${query}`), {
          token: this.options.token(),
          headers: protocolHeaders,
          signal: this.requestAbort.signal,
          onHeaders: (headers) => named(headers.get(SYNC_NEXT_PAGE_HEADER)),
        });
        // a failure is seen when the answer is awaited; a failed write ends the round first
        answer.then(
          () => named(null),
          () => named(null),
        );
        return { from, nextFrom, answer };
      };
      let current = fetchPage(after, true);
      let remaining: number | null = null;
      for (;;) {
        // the next page is asked for once this one's headers name it, and travels while this one is read
        // and written; at most one page is asked for ahead of the one being written
        const named = await current.nextFrom;
        let following = named === null ? null : fetchPage(named, false);
        const page = await current.answer;
        if (page.hasMore && following?.from !== String(page.cursor))
          following = fetchPage(String(page.cursor), false);
        await this.adapter.applyPull({ changes: page.changes, cursor: String(page.cursor) });
        remaining = !page.hasMore
          ? 0
          : remaining === null
            ? page.remainingBytes
            : Math.max(0, remaining - page.pageBytes);
        const transferred = this.download$.value.transferredBytes + page.pageBytes;
        this.download$.next({ transferredBytes: transferred, transferableBytes: transferred + remaining });
        if (!page.hasMore || !following) break;
        current = following;
      }
    }
    this.subscriptions.markComplete();
    const [done, waiting] = partition(this.downloadWaiters, (w) => w.round <= round);
    this.downloadWaiters = waiting;
    for (const w of done) w.resolve();
  }

  private async runStream(): Promise<void> {
    while (!this.closed) {
      if (this.stoppedForUpdate) return;
      if (this.pausedByAuth) {
        await this.sleep(null);
        continue;
      }
      this.streamAbort = new AbortController();
      this.connection$.next('connecting');
      try {
        const res = await this.options.fetch(this.url('/sync/stream'), {
          headers: {
            ...protocolHeaders,
            Authorization: `Bearer ${this.options.token()}`,
            Accept: 'text/event-stream',
          },
          signal: this.streamAbort.signal,
        });
        if (!res.ok || !res.body) {
          await res.body?.cancel();
          if (res.status === UPDATE_REQUIRED_STATUS)
            this.stopForUpdate('Live stream refused: update required');
          if (res.status === 401) this.pauseForAuth();
          throw new BackendError(res.status, 'Live stream refused');
        }
        this.connection$.next('connected');
        this.streamBackoffMs = this.initialBackoffMs;
        // pokes sent while we were away are lost; one round catches up
        this.kick();
        const abort = this.streamAbort;
        const idleMs = this.options.streamIdleMs ?? 60_000;
        let watchdog: unknown = null;
        const alive = () => {
          if (watchdog !== null) this.timers.clearTimeout(watchdog);
          watchdog = this.timers.setTimeout(() => abort.abort(new Error('Live stream went silent')), idleMs);
        };
        alive();
        try {
          for await (const _event of readServerSentEvents(res.body, alive)) this.kick();
        } finally {
          if (watchdog !== null) this.timers.clearTimeout(watchdog);
        }
      } catch {
        // dropped, silent or refused: wait and open again
      }
      if (this.closed || this.stoppedForUpdate) break;
      this.connection$.next('disconnected');
      const delay = this.streamBackoffMs;
      this.streamBackoffMs = Math.min(this.streamBackoffMs * 2, this.maxBackoffMs);
      await this.sleep(delay);
    }
  }

  /** Waits `ms` (or until woken when null); `reconnect()` and `close()` wake it early. */
  private sleep(ms: number | null): Promise<void> {
    return new Promise((resolve) => {
      let handle: unknown = null;
      const wake = () => {
        if (handle !== null) this.timers.clearTimeout(handle);
        this.streamWake = null;
        resolve();
      };
      this.streamWake = wake;
      if (ms !== null) handle = this.timers.setTimeout(wake, ms);
    });
  }
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}
