/*
 * Checks which state `NetworkBloc` emits for a connectivity report and when it starts its two
 * actions, processing transactions and uploading images. `setup` builds a bloc with actions that
 * stay pending until the test releases them, which makes overlapping reports testable.
 * Connectivity is reported by hand through `notify`, or through a replaced monitor in the
 * `observe` test.
 */
import { describe, expect, it, vi } from 'vitest';
import { aliceProfile, FakeAuthRepository } from '#test/fake_auth_repository.ts';
import { NetworkHelper, type ConnectivityMonitor } from '#util/network_helper.ts';
import { NetworkBloc, NetworkEvent, NetworkState } from './network_bloc.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A reconnection action whose runs finish when the test says so. */
function gatedAction() {
  const releases: (() => void)[] = [];
  const run = vi.fn(() => new Promise<void>((resolve) => releases.push(resolve)));
  // `splice(0)` empties the list while releasing, so a later call ends only runs started since.
  return { run, finishAll: () => releases.splice(0).forEach((r) => r()) };
}

/**
 * A default applies only to undefined, so `setup(null)` really means signed out, and `setup()`
 * means Alice.
 */
function setup(profile = aliceProfile as typeof aliceProfile | null) {
  const process = gatedAction();
  const upload = gatedAction();
  const bloc = new NetworkBloc(
    { processTransaction: process.run },
    { uploadLocalImages: upload.run },
    new FakeAuthRepository(profile),
  );
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(String(s)));
  return { bloc, process, upload, states };
}

describe('NetworkBloc', () => {
  it('reports no network as disconnected, without any action', async () => {
    const { bloc, process, upload, states } = setup();
    bloc.add(NetworkEvent.notify(false));
    await flush();
    expect(states).toEqual(['NetworkState.disconnected()']);
    expect(process.run).not.toHaveBeenCalled();
    expect(upload.run).not.toHaveBeenCalled();
  });

  it('is connected while signed out, without any action', async () => {
    const { bloc, process, upload, states } = setup(null);
    bloc.add(NetworkEvent.notify(true));
    await flush();
    expect(states).toEqual(['NetworkState.connected()']);
    expect(process.run).not.toHaveBeenCalled();
    expect(upload.run).not.toHaveBeenCalled();
  });

  it('starts both actions on every report of a network, but never a second run beside a running one', async () => {
    const { bloc, process, upload, states } = setup();
    bloc.add(NetworkEvent.notify(true));
    await flush();
    expect(process.run).toHaveBeenCalledTimes(1);
    // The upload is started with the id of the signed-in user.
    expect(upload.run).toHaveBeenCalledWith(aliceProfile.id);

    // a switch between two networks while the first runs are still going
    bloc.add(NetworkEvent.notify(true));
    await flush();
    expect(process.run).toHaveBeenCalledTimes(1);
    expect(upload.run).toHaveBeenCalledTimes(1);

    // Ends both first runs, and the `flush` lets the bloc notice. The third report can then start
    // them again: three reports, two calls each.
    process.finishAll();
    upload.finishAll();
    await flush();
    bloc.add(NetworkEvent.notify(true));
    await flush();
    expect(process.run).toHaveBeenCalledTimes(2);
    expect(upload.run).toHaveBeenCalledTimes(2);
    // Three reports of a network leave a single entry, as a state equal to the current one isn't
    // emitted again.
    expect(states).toEqual(['NetworkState.connected()']);
  });

  it('starts an action again after its previous run failed', async () => {
    // The first run rejects and later ones resolve.
    const process = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const bloc = new NetworkBloc(
      { processTransaction: process },
      { uploadLocalImages: async () => {} },
      new FakeAuthRepository(aliceProfile),
    );
    bloc.add(NetworkEvent.notify(true));
    // Lets the failure settle before the next report. If only a successful run cleared the way,
    // the count would stay at 1.
    await flush();
    bloc.add(NetworkEvent.notify(true));
    await flush();
    expect(process).toHaveBeenCalledTimes(2);
  });

  it('observe reports the current connectivity and then each change', async () => {
    // Keeps the callback the bloc registers, so the test can play a change of network itself.
    let listener: ((s: { connected: boolean }) => void) | undefined;
    const monitor: ConnectivityMonitor = {
      getStatus: async () => ({ connected: false }),
      addListener: async (_name, fn) => {
        listener = fn;
      },
    };
    // The monitor is shared static state, so it is put back in the `finally` even when an
    // expectation fails.
    const original = NetworkHelper.monitor;
    NetworkHelper.monitor = monitor;
    try {
      const { bloc, states } = setup(null);
      bloc.add(NetworkEvent.observe());
      await flush();
      // The listener is set only once `observe` has been handled, hence the `flush` before this
      // call.
      listener!({ connected: true });
      await flush();
      // The first state comes from `getStatus`, the second from the listener.
      expect(states).toEqual(['NetworkState.disconnected()', 'NetworkState.connected()']);
      expect(bloc.state).toEqual(NetworkState.connected());
    } finally {
      NetworkHelper.monitor = original;
    }
  });
});
