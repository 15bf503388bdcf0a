import { recordClasses } from '#data/models/realm_models/index.ts';
import type { App } from '#platform/backend/app.ts';
import type { User } from '#platform/backend/user.ts';
import { deleteStore, openStore, type Store } from '#platform/store/index.ts';
import { SyncSession, type SyncSessionOptions } from '#platform/sync/sync_session.ts';
import { debugPrint } from './debug_print.ts';

/** What a synced store needs of its client: the changes it sends and takes. */
type SyncedStoreLike = Pick<Store, 'syncAdapter'>;

/** The sync client of an account's store: a refused session, an old build and refused changes go to the handle. */
export function accountSyncSession(
  app: App,
  user: User,
  store: SyncedStoreLike,
  options: Partial<SyncSessionOptions> = {},
): SyncSession {
  return new SyncSession({
    baseUrl: app.baseUrl,
    fetch: app.fetch,
    token: () => user.accessToken,
    adapter: store.syncAdapter,
    onUnauthorized: () => app.sessionRefused(user),
    onUpdateRequired: () => app.syncUpdateRequiredReported(),
    onRefused: ({ reason, error }) => {
      debugPrint(`sync refused a change: ${error}`);
      app.syncRefusalReported(reason);
    },
    ...options,
  });
}

/** One IndexedDB database per account, holding the 19 record types. */
export function openAccountStore(accountId: string): Promise<Store> {
  // The tables load while the first download runs; repositories get the store once both are done, since
  // they read it directly too.
  return openStore({ accountId, types: recordClasses, lazy: true });
}

export { deleteStore };
