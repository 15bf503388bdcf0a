import type { Observable, Subscription } from 'rxjs';
import type { AuthRepository } from '#domain/repositories/auth_repository.ts';
import { Bloc } from '#platform/bloc/index.ts';
import type { Progress } from '#platform/sync/protocol.ts';
import { union, type UnionOf } from '#platform/union/index.ts';
import { debugPrint } from '#util/debug_print.ts';

export const SyncState = union('SyncState', {
  initial: () => ({}),
  syncing: () => ({}),
  notSyncing: () => ({}),
});
export type SyncState = UnionOf<typeof SyncState>;

export const SyncEvent = union('SyncEvent', {
  init: () => ({}),
  updateState: (state: SyncState) => ({ state }),
  triggerSync: () => ({}),
});
export type SyncEvent = UnionOf<typeof SyncEvent>;

/** What the container needs of the store configuration (`RealmConfig`). */
export interface SyncSource {
  readonly app: { reconnect(): void };
  readonly hasRealm: boolean;
  /** Waits for a re-open under way. */
  ready(): Promise<unknown>;
  readonly syncSession: {
    readonly uploadProgress: Observable<Progress>;
    readonly downloadProgress: Observable<Progress>;
    waitForDownload(): Promise<void>;
    waitForUpload(): Promise<void>;
  };
}

export interface SyncBlocOptions {
  /** Uniform in [0, 1). */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the store is exchanging data with the backend, and the manual sync of the top bar. */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private readonly random: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private uploadSubscription: Subscription | null = null;
  private downloadSubscription: Subscription | null = null;
  /** Counts `init()`s, so an older one still waiting for the store subscribes to nothing. */
  private generation = 0;
  private readonly reopenSubscription: Subscription;

  constructor(
    private readonly config: SyncSource,
    private readonly authRepository: AuthRepository,
    options: SyncBlocOptions = {},
  ) {
    super(SyncState.initial());
    this.random = options.random ?? Math.random;
    this.sleep = options.sleep ?? sleepFor;
    this.on('init', () => this.follow());
    this.on('updateState', ({ state }, emit) => emit(state));
    this.on('triggerSync', async (_event, emit) => {
      emit(SyncState.syncing());
      try {
        this.config.app.reconnect();
        await this.config.ready();
        const session = this.config.syncSession;
        await session.waitForDownload();
        await session.waitForUpload();
        await this.sleep(Math.floor(this.random() * 7) * 1000);
      } catch (error) {
        debugPrint(`sync failed: ${String(error)}`);
      } finally {
        emit(SyncState.notSyncing());
      }
    });
    // A sign-in re-opens the store with a new sync client: follow that one.
    this.reopenSubscription = authRepository.storeReopened.subscribe(() => this.add(SyncEvent.init()));
  }

  override async close(): Promise<void> {
    this.reopenSubscription.unsubscribe();
    this.unfollow();
    await super.close();
  }

  private async follow(): Promise<void> {
    const generation = ++this.generation;
    this.unfollow();
    if (!this.authRepository.isSignedIn()) return;
    await this.config.ready().catch(() => undefined);
    if (generation !== this.generation || this.isClosed || !this.config.hasRealm) return;
    const session = this.config.syncSession;
    const report = (direction: string) => (progress: Progress) => {
      debugPrint(`${direction} progress: ${progress.transferredBytes} / ${progress.transferableBytes}`);
      if (this.isClosed) return;
      const done = progress.transferredBytes === progress.transferableBytes;
      this.add(SyncEvent.updateState(done ? SyncState.notSyncing() : SyncState.syncing()));
    };
    this.uploadSubscription = session.uploadProgress.subscribe(report('upload'));
    this.downloadSubscription = session.downloadProgress.subscribe(report('download'));
  }

  private unfollow(): void {
    this.uploadSubscription?.unsubscribe();
    this.downloadSubscription?.unsubscribe();
    this.uploadSubscription = null;
    this.downloadSubscription = null;
  }
}
