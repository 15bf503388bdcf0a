import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Subject } from 'rxjs';
import type { Progress } from '#platform/sync/protocol.ts';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { setDebugSink } from '#util/debug_print.ts';
import { SyncBloc, SyncEvent, type SyncSource } from './sync_bloc.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** One open store's sync client, with progress and waits driven by the test. */
function fakeSession() {
  return {
    upload: new Subject<Progress>(),
    download: new Subject<Progress>(),
    get uploadProgress() {
      return this.upload.asObservable();
    },
    get downloadProgress() {
      return this.download.asObservable();
    },
    waitForDownload: vi.fn(async () => {}),
    waitForUpload: vi.fn(async () => {}),
  };
}

type FakeSession = ReturnType<typeof fakeSession>;

function fakeConfig() {
  const config: SyncSource & { session: FakeSession; app: { reconnect: Mock<() => void> } } = {
    session: fakeSession(),
    app: { reconnect: vi.fn<() => void>() },
    hasRealm: true,
    ready: async () => undefined,
    get syncSession(): FakeSession {
      return config.session;
    },
  };
  return config;
}

const progress = (transferredBytes: number, transferableBytes: number) => ({
  transferredBytes,
  transferableBytes,
});

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink(null));

function setup(profile: typeof aliceProfile | null = aliceProfile) {
  const config = fakeConfig();
  const auth = new FakeAuthRepository(profile);
  const sleep = vi.fn(async (_ms: number) => {});
  const bloc = new SyncBloc(config, auth, { random: () => 0.99, sleep });
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { bloc, config, auth, sleep, states };
}

describe('SyncBloc progress', () => {
  it('follows the latest report of either direction; 0 of 0 is not syncing', async () => {
    const { bloc, config, states } = setup();
    bloc.add(SyncEvent.init());
    await flush();
    config.session.upload.next(progress(10, 40));
    await flush();
    config.session.download.next(progress(0, 0));
    await flush();
    expect(states).toEqual(['SyncState.syncing()', 'SyncState.notSyncing()']);
    expect(lines).toEqual(expect.arrayContaining(['upload progress: 10 / 40', 'download progress: 0 / 0']));
  });

  it('a second init replaces the subscriptions; after a sign-out it follows nothing', async () => {
    const { bloc, config, auth, states } = setup();
    bloc.add(SyncEvent.init());
    await flush();
    bloc.add(SyncEvent.init());
    await flush();
    expect(config.session.upload.observed).toBe(true);
    await auth.signOut();
    bloc.add(SyncEvent.init());
    await flush();
    expect(config.session.upload.observed).toBe(false);
    expect(config.session.download.observed).toBe(false);
    config.session.upload.next(progress(1, 2));
    await flush();
    expect(states).toEqual([]);
  });

  it('starts reporting again from the new sync client when the store re-opens after a sign-in', async () => {
    const { bloc, config, auth, states } = setup(null);
    bloc.add(SyncEvent.init());
    await flush();
    const old = config.session;
    config.session = fakeSession();
    auth.signInAs(aliceProfile);
    await flush();
    expect(old.upload.observed).toBe(false);
    config.session.download.next(progress(5, 9));
    await flush();
    expect(states).toEqual(['SyncState.syncing()']);
  });
});

describe('SyncBloc manual sync', () => {
  it('reconnects, waits for download then upload, pauses 0 to 6 whole seconds, then is not syncing', async () => {
    const { bloc, config, sleep, states } = setup();
    const order: string[] = [];
    config.session.waitForDownload.mockImplementation(async () => void order.push('download'));
    config.session.waitForUpload.mockImplementation(async () => void order.push('upload'));
    bloc.add(SyncEvent.triggerSync());
    await flush();
    expect(config.app.reconnect).toHaveBeenCalledOnce();
    expect(order).toEqual(['download', 'upload']);
    expect(sleep).toHaveBeenCalledWith(6000);
    expect(states).toEqual(['SyncState.syncing()', 'SyncState.notSyncing()']);
  });

  it('ends in notSyncing when a wait fails', async () => {
    const { bloc, config, states } = setup();
    config.session.waitForDownload.mockRejectedValue(new Error('Sync session closed'));
    bloc.add(SyncEvent.triggerSync());
    await flush();
    expect(states).toEqual(['SyncState.syncing()', 'SyncState.notSyncing()']);
  });
});
