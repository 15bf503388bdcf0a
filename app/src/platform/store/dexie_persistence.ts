import type { Batch, Bookkeeping, Persistence, StoreMeta } from './persistence.ts';
import type { Changeset } from './sync_types.ts';
import type { RecordTypeDef, Wire } from './type_description.ts';

// Raise when the tables or their indexes change, so existing databases are upgraded.
const DATABASE_VERSION = 1;
// Dexie keeps its version number times ten in the database.
const NATIVE_VERSION = DATABASE_VERSION * 10;
const OUTBOX = '_outbox';
const META = '_meta';

interface MetaRow {
  key: keyof StoreMeta;
  value: unknown;
}

/**
 * IndexedDB, its tables made by Dexie: one table per record type keyed by "_id" holding the stored form, indexed
 * on every link and on the extra properties given; "_outbox" holds the changesets by seq, "_meta" the
 * bookkeeping. Reads and commits run on the connection itself: Dexie's wrappers cost several times the raw
 * request, and every screen waits for them.
 */
export class DexiePersistence implements Persistence {
  private readonly stores: Record<string, string> = { [OUTBOX]: 'seq', [META]: 'key' };
  private idb: IDBDatabase | null = null;
  private closed = false;

  constructor(
    private readonly name: string,
    types: readonly RecordTypeDef[],
    extraIndexes: Readonly<Record<string, readonly string[]>> = {},
  ) {
    for (const type of types) {
      const links = type.properties.filter((p) => p.kind === 'link').map((p) => p.stored);
      this.stores[type.storedName] = ['_id', ...links, ...(extraIndexes[type.storedName] ?? [])].join(',');
    }
  }

  async open(): Promise<Bookkeeping> {
    const tables = Object.keys(this.stores);
    // Only a missing or older database needs Dexie (and its code): it creates or upgrades the tables.
    let idb = await openInstalled(this.name, tables);
    if (!idb) {
      await this.createOrUpgrade();
      idb = await openInstalled(this.name, tables);
      if (!idb) throw new Error(`The local database ${this.name} could not be set up`);
    }
    if (this.closed) {
      idb.close();
      throw new Error(`The local database ${this.name} was closed while opening`);
    }
    // Another tab upgrading or deleting the database must not wait for this one.
    idb.onversionchange = () => idb.close();
    this.idb = idb;
    const tx = idb.transaction([OUTBOX, META], 'readonly');
    const [outbox, rows] = await Promise.all([
      request<Changeset[]>(tx.objectStore(OUTBOX).getAll()),
      request<MetaRow[]>(tx.objectStore(META).getAll()),
    ]);
    const meta: Partial<StoreMeta> = {};
    for (const row of rows) (meta as Record<string, unknown>)[row.key] = row.value;
    return { outbox, meta };
  }

  loadTable(type: string): Promise<readonly Wire[]> {
    return request<Wire[]>(this.connection().transaction(type, 'readonly').objectStore(type).getAll());
  }

  async commit(batch: Batch): Promise<void> {
    const tables = new Set<string>([...batch.puts.keys(), ...batch.deletes.keys()]);
    if (batch.outboxAdd || batch.outboxRemove) tables.add(OUTBOX);
    if (batch.meta) tables.add(META);
    if (tables.size === 0) return;
    // One IndexedDB transaction: all requests are issued at once and the transaction settles when every one
    // of them is written, or aborts with none.
    const idb = this.connection();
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
    this.closed = true;
    this.idb?.close();
  }

  private connection(): IDBDatabase {
    if (!this.idb) throw new Error(`The local database ${this.name} is not open`);
    return this.idb;
  }

  private async createOrUpgrade(): Promise<void> {
    const { default: Dexie } = await import('dexie');
    const db = new Dexie(this.name);
    db.version(DATABASE_VERSION).stores(this.stores);
    await db.open();
    db.close();
  }
}

/**
 * The database as installed, when it is at this version or later and holds every table; null otherwise
 * (a database that does not exist yet is not created here).
 */
function openInstalled(name: string, tables: readonly string[]): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    let absent = false;
    req.onupgradeneeded = () => {
      absent = true;
      req.transaction!.abort();
    };
    req.onerror = (event) => {
      if (!absent) return reject(req.error ?? new Error(`The local database ${name} did not open`));
      event.preventDefault();
      resolve(null);
    };
    req.onsuccess = () => {
      const idb = req.result;
      if (idb.version >= NATIVE_VERSION && tables.every((table) => idb.objectStoreNames.contains(table))) {
        resolve(idb);
      } else {
        idb.close();
        resolve(null);
      }
    };
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('The read failed'));
  });
}
