import type { AddressInfo } from 'node:net';
import { App } from '../../backend/app.ts';
import { Credentials } from '../../backend/credentials.ts';
import type { FetchLike } from '../../backend/http.ts';
import { memoryKeyValueStore } from '../../backend/key_value_store.ts';
import type { User } from '../../backend/user.ts';
import { ObjectStore } from '../../store/object_store.ts';
import { DexiePersistence } from '../../store/dexie_persistence.ts';
import { startTestServer, type TestServer } from '../../../../../server/src/test/harness.ts';
import { SYNC_PROTOCOL_HEADER, subscriptionOrder } from '@korvani/schema';
import { SyncSession, type SyncSessionOptions } from '../sync_session.ts';
import { ManualTimers } from '../timers.ts';
import { allRecordClasses } from './record_classes.ts';

/** The device's network: real HTTP to the test server, with a switch to go offline and a way to lose answers. */
export class Network {
  offline = false;
  /** The next N push answers are dropped after the server has handled the request. */
  losePushAnswers = 0;
  /** Sent in place of this build's protocol version, as an older build would. */
  protocolVersion: string | null = null;
  /** Sync requests that reached the server. */
  syncRequests = 0;
  private readonly open = new Set<AbortController>();

  readonly fetch: FetchLike = async (url, init) => {
    if (this.offline) throw new TypeError('fetch failed: offline');
    const isStream = url.includes('/sync/stream');
    const controller = new AbortController();
    init?.signal?.addEventListener('abort', () => controller.abort(init.signal?.reason), { once: true });
    this.open.add(controller);
    try {
      const headers = new Headers(init?.headers);
      if (this.protocolVersion !== null && headers.has(SYNC_PROTOCOL_HEADER))
        headers.set(SYNC_PROTOCOL_HEADER, this.protocolVersion);
      if (url.includes('/sync/')) this.syncRequests++;
      const res = await globalThis.fetch(url, { ...init, headers, signal: controller.signal });
      if (url.includes('/sync/push') && this.losePushAnswers > 0) {
        this.losePushAnswers--;
        await res.text();
        throw new TypeError('fetch failed: connection reset');
      }
      return res;
    } finally {
      // a live stream stays open after its answer starts, so it stays cuttable
      if (!isStream) this.open.delete(controller);
    }
  };

  /** Cuts every connection, the live stream too. */
  goOffline(): void {
    this.offline = true;
    for (const c of this.open) c.abort(new TypeError('offline'));
    this.open.clear();
  }

  goOnline(): void {
    this.offline = false;
  }
}

export interface Device {
  app: App;
  user: User;
  store: ObjectStore;
  session: SyncSession;
  net: Network;
  timers: ManualTimers;
  close(): Promise<void>;
}

let deviceCount = 0;

/** The test server on a loopback port, and devices that sign in to it. */
export class SyncWorld {
  private constructor(
    readonly server: TestServer,
    readonly baseUrl: string,
  ) {}

  private readonly devices: Device[] = [];

  static async start(): Promise<SyncWorld> {
    const server = await startTestServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    return new SyncWorld(server, `http://127.0.0.1:${port}`);
  }

  /** Registers an account (when `fullName` is given) or logs in, and opens a fresh device for it. */
  async device(
    phoneNumber: string,
    opts: {
      fullName?: string;
      live?: boolean;
      pageLimit?: number;
      protocolVersion?: string;
      onUpdateRequired?: () => void;
      onRefused?: SyncSessionOptions['onRefused'];
    } = {},
  ): Promise<Device> {
    const net = new Network();
    net.protocolVersion = opts.protocolVersion ?? null;
    const app = await App.create({
      baseUrl: this.baseUrl,
      fetch: net.fetch,
      preferences: memoryKeyValueStore(),
    });
    const doc = opts.fullName
      ? { phoneNumber, password: 'secret12', fullName: opts.fullName, image: null }
      : { phoneNumber, password: 'secret12' };
    const user = await app.logIn(Credentials.function(JSON.stringify(doc)));
    // each device gets its own database, even for the same account
    const name = `korvani-test-${user.id}-${++deviceCount}`;
    const store = await ObjectStore.open({
      name,
      types: allRecordClasses,
      persistence: new DexiePersistence(
        name,
        allRecordClasses.map((c) => c.schema),
      ),
    });
    const timers = new ManualTimers();
    const session = new SyncSession({
      baseUrl: this.baseUrl,
      fetch: net.fetch,
      token: () => user.accessToken,
      adapter: store.syncAdapter,
      timers,
      live: opts.live ?? false,
      pageLimit: opts.pageLimit,
      onUpdateRequired: opts.onUpdateRequired,
      onRefused: opts.onRefused,
    });
    session.subscriptions.update((s) => {
      for (const t of subscriptionOrder) s.add({ className: t.className, storedName: t.storedName });
    });
    app.attachSyncClient(session);
    session.start();
    const device: Device = {
      app,
      user,
      store,
      session,
      net,
      timers,
      close: async () => {
        session.close();
        store.close();
      },
    };
    this.devices.push(device);
    return device;
  }

  async close(): Promise<void> {
    for (const d of this.devices) await d.close();
    await this.server.close();
  }
}
