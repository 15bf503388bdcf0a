import Dexie, { type Table } from 'dexie';
import type { Batch, Bookkeeping, Persistence, StoreMeta } from './persistence.ts';
import type { Changeset } from './sync_types.ts';
import type { RecordTypeDef, Wire } from './type_description.ts';

// Raise when the tables or their indexes change, so existing databases are upgraded.
const DATABASE_VERSION = 1;
const OUTBOX = '_outbox';
const META = '_meta';

interface MetaRow {
  key: keyof StoreMeta;
  value: unknown;
}

/**
 * IndexedDB through Dexie: one table per record type keyed by "_id" holding the stored form, indexed on every link
 * and on the extra properties given; "_outbox" holds the changesets by seq, "_meta" the bookkeeping.
 */
export class DexiePersistence implements Persistence {
  private readonly db: Dexie;

  constructor(
    name: string,
    types: readonly RecordTypeDef[],
    extraIndexes: Readonly<Record<string, readonly string[]>> = {},
  ) {
    this.db = new Dexie(name);
    const stores: Record<string, string> = { [OUTBOX]: 'seq', [META]: 'key' };
    for (const type of types) {
      const links = type.properties.filter((p) => p.kind === 'link').map((p) => p.stored);
      stores[type.storedName] = ['_id', ...links, ...(extraIndexes[type.storedName] ?? [])].join(',');
    }
    this.db.version(DATABASE_VERSION).stores(stores);
  }

  async open(): Promise<Bookkeeping> {
    await this.db.open();
    // Read on Dexie's connection directly, as commits are: its transaction wrapper costs more than the read.
    const tx = this.db.backendDB().transaction([OUTBOX, META], 'readonly');
    const [outbox, rows] = await Promise.all([
      request<Changeset[]>(tx.objectStore(OUTBOX).getAll()),
      request<MetaRow[]>(tx.objectStore(META).getAll()),
    ]);
    const meta: Partial<StoreMeta> = {};
    for (const row of rows) (meta as Record<string, unknown>)[row.key] = row.value;
    return { outbox, meta };
  }

  loadTable(type: string): Promise<readonly Wire[]> {
    return request<Wire[]>(this.db.backendDB().transaction(type, 'readonly').objectStore(type).getAll());
  }

  async commit(batch: Batch): Promise<void> {
    const tables = new Set<string>([...batch.puts.keys(), ...batch.deletes.keys()]);
    if (batch.outboxAdd || batch.outboxRemove) tables.add(OUTBOX);
    if (batch.meta) tables.add(META);
    if (tables.size === 0) return;
    // One IndexedDB transaction on Dexie's connection: all requests are issued at once and the transaction
    // settles when every one of them is written, or aborts with none. (Dexie's own transaction wrapper costs
    // several times the raw commit here, and a write's latency is what every screen waits for.)
    const idb = this.db.backendDB();
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction([...tables], 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('The write was aborted'));
      try {
        for (const [type, wires] of batch.puts) {
          const store = tx.objectStore(type);
          for (const wire of wires) store.put(wire);
        }
        for (const [type, ids] of batch.deletes) {
          const store = tx.objectStore(type);
          for (const id of ids) store.delete(id);
        }
        if (batch.outboxRemove) for (const seq of batch.outboxRemove) tx.objectStore(OUTBOX).delete(seq);
        if (batch.outboxAdd) tx.objectStore(OUTBOX).put(batch.outboxAdd);
        if (batch.meta) {
          for (const [key, value] of Object.entries(batch.meta)) tx.objectStore(META).put({ key, value });
        }
      } catch (error) {
        tx.abort();
        reject(error);
      }
    });
  }

  close(): void {
    this.db.close();
  }

  private table<T>(name: string): Table<T, string | number> {
    return this.db.table(name);
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('The read failed'));
  });
}
