import { subscriptionOrder } from '@korvani/schema';
import { recordClasses } from '#data/models/realm_models/index.ts';
import { App } from '#platform/backend/app.ts';
import { Credentials } from '#platform/backend/credentials.ts';
import { memoryKeyValueStore } from '#platform/backend/key_value_store.ts';
import { createMemoryStore } from '#platform/store/index.ts';
import { SyncSession } from '#platform/sync/sync_session.ts';

/**
 * A phone logged in through the log-in function (a document with a name registers the account) whose
 * memory store holds every subscribed type after a first sync.
 */
export async function syncedPhone(
  baseUrl: string,
  doc: Record<string, unknown>,
  { attachSync = false }: { attachSync?: boolean } = {},
) {
  const app = await App.create({ baseUrl, preferences: memoryKeyValueStore() });
  const user = await app.logIn(Credentials.function(JSON.stringify(doc)));
  const store = await createMemoryStore({ types: recordClasses });
  const session = new SyncSession({
    baseUrl,
    fetch: app.fetch,
    token: () => user.accessToken,
    adapter: store.syncAdapter,
    live: false,
  });
  session.subscriptions.update((mutable) => {
    for (const t of subscriptionOrder) mutable.add({ className: t.className, storedName: t.storedName });
  });
  if (attachSync) app.attachSyncClient(session);
  session.start();
  await session.flush();
  return { app, user, store, session };
}
