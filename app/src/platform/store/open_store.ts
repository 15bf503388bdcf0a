import { ObjectStore } from './object_store.ts';
import type { RecordClass } from './record.ts';

// Indexes for the equality filters the repositories run besides those on links (which every link gets).
const EXTRA_INDEXES: Readonly<Record<string, readonly string[]>> = {
  'audio-notes': ['screen_id'],
  'exchange-rate': ['[from+to]'],
  Budget: ['date'],
  item: ['createdAt'],
};

/** The database name of an account: each account has its own, so no account ever sees another's records. */
export function databaseName(accountId: string): string {
  return `korvani-${accountId}`;
}

/**
 * Opens (creating when needed) the local store of one account. IndexedDB's library loads here, on
 * the first open, so the signed-out screens never wait for it.
 */
export async function openStore(options: {
  accountId: string;
  types: readonly RecordClass[];
  /** Answer before the tables are in memory (see `ObjectStoreOptions.lazy`). */
  lazy?: boolean;
}): Promise<ObjectStore> {
  const name = databaseName(options.accountId);
  const { DexiePersistence } = await import('./dexie_persistence.ts');
  return ObjectStore.open({
    name,
    types: options.types,
    persistence: new DexiePersistence(
      name,
      options.types.map((t) => t.schema),
      EXTRA_INDEXES,
    ),
    lazy: options.lazy,
  });
}

/** Removes one account's local store from the device; it must be closed first. */
export async function deleteStore(accountId: string): Promise<void> {
  const { default: Dexie } = await import('dexie');
  await Dexie.delete(databaseName(accountId));
}
