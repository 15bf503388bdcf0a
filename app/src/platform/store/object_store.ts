import { Observable, Subject } from 'rxjs';
import type { ObjectId } from '../values/index.ts';
import {
  compileComparator,
  compileFilter,
  pinnedId,
  requiredEqualities,
  type Comparator,
  type Filter,
  type Predicate,
  type Sort,
} from './filter.ts';
import type { Batch, Persistence, StoreMeta } from './persistence.ts';
import {
  bind,
  classOf,
  boundRecord,
  linkedUnstored,
  prepareClass,
  RealmObject,
  recordType,
  STATE,
  unbind,
  type RecordClass,
  type RecordHost,
} from './record.ts';
import { Results, type ResultSource } from './results.ts';
import type { ChangeOp, Changeset, PullPage, ServerCopy, SyncAdapter } from './sync_types.ts';
import type { PropertyDef, RecordTypeDef, Wire, WireValue } from './type_description.ts';

export interface AddOptions {
  /** Overwrite the stored record of the same id; without it, adding an existing id fails. */
  readonly update?: boolean;
}

/** The operations a write action may use; its changes are committed together when the action returns. */
export interface WriteTransaction {
  add<T extends RealmObject>(record: T, options?: AddOptions): T;
  addAll<T extends RealmObject>(records: Iterable<T>, options?: AddOptions): T[];
  delete(record: RealmObject): void;
  deleteMany(records: Iterable<RealmObject>): void;
}

/** The local object store as repositories use it. */
export interface Store {
  readonly name: string;
  all<T extends RealmObject>(type: RecordClass<T>): Results<T>;
  find<T extends RealmObject>(type: RecordClass<T>, id: ObjectId): T | null;
  query<T extends RealmObject>(
    type: RecordClass<T>,
    filter?: Filter<T> | null,
    sort?: Sort<T> | null,
  ): Results<T>;
  write<R>(action: (tx: WriteTransaction) => R | Promise<R>): Promise<R>;
  /** Nothing to do: reads always see the newest committed state. Kept for callers that advance explicitly. */
  refresh(): void;
  close(): void;
  readonly isClosed: boolean;
  readonly syncAdapter: SyncAdapter;
}

export interface ObjectStoreOptions {
  readonly name: string;
  /** The record classes the store holds. */
  readonly types: readonly RecordClass[];
  readonly persistence: Persistence;
  /**
   * Answer the open before the tables are in memory: each table loads on its own, live results wait for theirs,
   * writes and downloads for all. Direct reads of a table still loading fail.
   */
  readonly lazy?: boolean;
}

interface TypeInfo {
  readonly def: RecordTypeDef;
  readonly cls: RecordClass;
  /** Properties that link to other types, with the stored names of the types they link to. */
  readonly links: readonly PropertyDef[];
  /** The type and every type its records link to, directly or through others: what reading one may touch. */
  reach: readonly string[];
}

interface Change {
  readonly before: Wire | null;
  readonly after: Wire | null;
}

/** What a query asks of a type, compiled once. */
interface Plan {
  readonly info: TypeInfo;
  readonly predicate: Predicate;
  readonly pinned: string | undefined;
  readonly compare: Comparator | null;
  /** Equalities every match meets, which an index answers instead of a scan. */
  readonly equalities: readonly { property: string; value: string | null }[];
}

/** Per stored property, the ids of the records holding each value. */
type TypeIndexes = Map<string, Map<string | null, Set<string>>>;

// Up to this many changed members a live result is patched in place; beyond it, merged in one pass.
const PATCH_LIMIT = 32;

/** Per stored type name, the records a commit changed. */
type Changed = ReadonlyMap<string, ReadonlyMap<string, Change>>;

interface Listener {
  onCommit(changed: Changed): void;
  onClose(): void;
}

interface Touch {
  readonly type: string;
  readonly id: string;
  readonly fields: Set<string>;
  /** Every property goes into the changeset (the record was added whole). */
  whole: boolean;
}

/** The staged changes of one transaction; the store's reads see them while it runs. */
class Staging {
  readonly records = new Map<string, Map<string, Wire | null>>();
  readonly touched = new Map<string, Touch>();
  /** Records that became stored in this transaction (made unstored again when it fails). */
  readonly bound: RealmObject[] = [];
  open = true;

  get(type: string, id: string): Wire | null | undefined {
    return this.records.get(type)?.get(id);
  }

  put(type: string, id: string, wire: Wire, fields: readonly string[] | 'whole'): void {
    this.stage(type, id, wire);
    const touch = this.touch(type, id);
    if (fields === 'whole') touch.whole = true;
    else for (const field of fields) touch.fields.add(field);
  }

  remove(type: string, id: string): void {
    this.stage(type, id, null);
    const touch = this.touch(type, id);
    touch.whole = false;
    touch.fields.clear();
  }

  private stage(type: string, id: string, wire: Wire | null): void {
    let records = this.records.get(type);
    if (!records) this.records.set(type, (records = new Map()));
    records.set(id, wire);
  }

  private touch(type: string, id: string): Touch {
    const key = `${type}\u0000${id}`;
    let touch = this.touched.get(key);
    if (!touch) this.touched.set(key, (touch = { type, id, fields: new Set(), whole: false }));
    return touch;
  }
}

function sameValue(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return (a ?? null) === (b ?? null);
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The local object store: every record is held in memory (so queries and result sets answer at once) and kept by
 * its persistence; each write is one atomic commit of the records it changed plus its changeset in the outbox.
 * Writes, downloads and rejections run one at a time, in the order they were asked for.
 */
export class ObjectStore implements Store, RecordHost {
  private readonly tables = new Map<string, Map<string, Wire>>();
  /** Per type, each record's place in the store's order (the order records were first stored in). */
  private readonly places = new Map<string, Map<string, number>>();
  private nextPlace = 0;
  private readonly indexes = new Map<string, TypeIndexes>();
  private readonly types = new Map<string, TypeInfo>();
  private readonly byClassName = new Map<string, TypeInfo>();
  private readonly listeners = new Set<Listener>();
  private readonly localWrites = new Subject<void>();
  private staging: Staging | null = null;
  private revision = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private outbox: Changeset[] = [];
  private meta: StoreMeta = { clientId: '', nextSeq: 1, cursor: null };
  private closed = false;
  /** Per type, until its records are in memory; absent once they are. */
  private readonly loading = new Map<string, Promise<void>>();
  private allLoaded: Promise<void> = Promise.resolve();
  private loadQueue: string[] = [];
  /** Per table a live result waits for, its place in the order they were first waited for. */
  private readonly waited = new Map<string, number>();
  /** Starts the held table reads of a lazy open; null once they run. */
  private startLoads: (() => void) | null = null;
  readonly syncAdapter: SyncAdapter;

  private constructor(
    readonly name: string,
    types: readonly RecordClass[],
    private readonly persistence: Persistence,
  ) {
    for (const cls of types) {
      prepareClass(cls);
      const def = cls.schema;
      const links = def.properties.filter((p) => p.kind === 'link' || p.kind === 'list');
      const info: TypeInfo = { def, cls, links, reach: [] };
      this.types.set(def.storedName, info);
      this.byClassName.set(def.className, info);
      this.tables.set(def.storedName, new Map());
      this.places.set(def.storedName, new Map());
    }
    for (const info of this.types.values()) {
      const reach = new Set([info.def.storedName]);
      for (const type of reach) {
        for (const link of this.types.get(type)?.links ?? [])
          if (this.types.has(link.target!)) reach.add(link.target!);
      }
      info.reach = [...reach];
    }
    this.syncAdapter = this.makeSyncAdapter();
  }

  static async open(options: ObjectStoreOptions): Promise<ObjectStore> {
    // The database opens in the browser while the store sets itself up here.
    const opening = options.persistence.open();
    let store: ObjectStore;
    try {
      store = new ObjectStore(options.name, options.types, options.persistence);
    } catch (error) {
      void opening.then(
        () => options.persistence.close(),
        () => undefined,
      );
      throw error;
    }
    const loaded = await opening;
    store.startLoading(options.lazy ?? false);
    store.outbox = [...loaded.outbox].sort((a, b) => a.seq - b.seq);
    const lastSeq = store.outbox.at(-1)?.seq ?? 0;
    store.meta = {
      clientId: loaded.meta.clientId ?? randomHex(16),
      nextSeq: Math.max(loaded.meta.nextSeq ?? 1, lastSeq + 1),
      cursor: loaded.meta.cursor ?? null,
    };
    if (!loaded.meta.clientId) {
      await options.persistence.commit({ puts: new Map(), deletes: new Map(), meta: store.meta });
    }
    if (!options.lazy) await store.allLoaded;
    return store;
  }

  /**
   * Reads the tables one after another, those that a live result waits for first: a large table read at the
   * same time would hold up the small one the first screen needs.
   */
  private startLoading(lazy: boolean): void {
    const queue = [...this.types.keys()];
    const done = new Map<string, () => void>();
    const failed = new Map<string, (error: unknown) => void>();
    for (const type of queue) {
      const load = new Promise<void>((resolve, reject) => {
        done.set(type, resolve);
        failed.set(type, reject);
      });
      // A failed load fails the reads and writes that wait for it, not the run.
      load.catch(() => undefined);
      this.loading.set(type, load);
    }
    this.loadQueue = queue;
    this.allLoaded = (async () => {
      // A live result asked for right after the open says which table is read first (see `loadingFor`).
      if (lazy) await this.holdLoading();
      while (queue.length > 0) {
        const type = queue.shift()!;
        try {
          const wires = await this.persistence.loadTable(type);
          const table = this.tables.get(type)!;
          const places = this.places.get(type)!;
          for (const wire of wires) {
            const id = wire._id as string;
            if (!table.has(id)) places.set(id, this.nextPlace++);
            table.set(id, wire);
          }
        } catch (error) {
          for (const rest of [type, ...queue]) failed.get(rest)!(error);
          throw error;
        }
        this.loading.delete(type);
        done.get(type)!();
      }
    })();
    this.allLoaded.catch(() => undefined);
  }

  /** Holds the first read until a live result waits for its tables, or for one task at most. */
  private holdLoading(): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.startLoads = null;
        resolve();
      };
      const timer = setTimeout(release, 0);
      this.startLoads = release;
    });
  }

  /** Until the tables a result of the type reads are in memory; null when they already are. */
  private loadingFor(info: TypeInfo): Promise<void> | null {
    if (this.loading.size === 0) return null;
    const pending = info.reach.filter((type) => this.loading.has(type));
    if (pending.length === 0) return null;
    // Waited for now: read after what earlier results wait for, before the rest.
    const queue = this.loadQueue;
    const waited = this.waited;
    for (const type of pending) if (!waited.has(type)) waited.set(type, waited.size);
    const rank = (type: string) => waited.get(type) ?? Number.MAX_SAFE_INTEGER;
    queue.sort((a, b) => rank(a) - rank(b));
    this.startLoads?.();
    return Promise.all(pending.map((type) => this.loading.get(type)!)).then(() => undefined);
  }

  private assertLoaded(type: string): void {
    if (this.loading.size > 0 && this.loading.has(type)) {
      throw new Error(`The store ${this.name} is still loading ${type}; wait for its live results`);
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Resolves once every table is in memory. */
  whenLoaded(): Promise<void> {
    return this.allLoaded;
  }

  // ---- reads -------------------------------------------------------------------------------------------------

  all<T extends RealmObject>(type: RecordClass<T>): Results<T> {
    return this.query(type);
  }

  find<T extends RealmObject>(type: RecordClass<T>, id: ObjectId): T | null {
    this.assertOpen();
    const info = this.info(type);
    return this.wireOf(info.def.storedName, id.toHexString())
      ? (this.recordOf(info, id.toHexString()) as T)
      : null;
  }

  query<T extends RealmObject>(
    type: RecordClass<T>,
    filter?: Filter<T> | null,
    sort?: Sort<T> | null,
  ): Results<T> {
    this.assertOpen();
    const info = this.info(type);
    const plan: Plan = {
      info,
      predicate: compileFilter(info.def, filter as Filter<unknown>),
      pinned: pinnedId(info.def, filter as Filter<unknown>),
      compare: compileComparator(info.def, sort as Sort<unknown>),
      equalities: requiredEqualities(info.def, filter as Filter<unknown>),
    };
    const source: ResultSource<T> = {
      version: () => this.revision,
      evaluate: () => this.evaluate(plan),
      evaluateCommitted: () => this.committed(() => this.evaluate(plan)),
      recordOf: (wire) => this.recordOf(info, wire._id as string) as T,
      loading: () => this.loadingFor(info),
      watch: (current, onChange, onClose, onError) =>
        this.watchResult(plan, current, { onChange, onClose, onError }),
    };
    return new Results(source);
  }

  // ---- writes ------------------------------------------------------------------------------------------------

  write<R>(action: (tx: WriteTransaction) => R | Promise<R>): Promise<R> {
    return this.enqueue(async () => {
      const staging = this.begin();
      let result: R;
      try {
        result = await action(this.transaction(staging));
      } catch (error) {
        this.rollback(staging);
        throw error;
      }
      staging.open = false;
      const ops = this.changesetOps(staging);
      const changeset =
        ops.length > 0 ? { clientId: this.meta.clientId, seq: this.meta.nextSeq, ops } : undefined;
      await this.commit(
        staging,
        changeset ? { outboxAdd: changeset, meta: { nextSeq: changeset.seq + 1 } } : {},
      );
      if (changeset) {
        this.outbox.push(changeset);
        this.meta.nextSeq = changeset.seq + 1;
        this.localWrites.next();
      }
      return result;
    });
  }

  refresh(): void {
    this.assertOpen();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.persistence.close();
    for (const listener of [...this.listeners]) listener.onClose();
    this.listeners.clear();
    this.localWrites.complete();
  }

  // ---- what stored records ask of the store -------------------------------------------------------------------

  wireOf(type: string, id: string): Wire | null {
    this.assertLoaded(type);
    const staged = this.staging?.get(type, id);
    if (staged !== undefined) return staged;
    return this.tables.get(type)?.get(id) ?? null;
  }

  resolve(type: string, id: string): RealmObject | null {
    const info = this.types.get(type);
    return info && this.wireOf(type, id) ? this.recordOf(info, id) : null;
  }

  stage(record: RealmObject, property: PropertyDef, value: WireValue, linked: readonly RealmObject[]): void {
    const info = this.info(classOf(record));
    const staging = this.staging;
    if (!staging?.open) {
      throw new Error(`Cannot change ${info.def.className}.${property.name} outside a write transaction`);
    }
    const current = this.wireOf(info.def.storedName, record.idHex);
    if (!current) throw new Error(`${info.def.className} ${record.idHex} has been deleted`);
    for (const other of linked) if (!other.isStored) this.addRecord(staging, other, true);
    staging.put(info.def.storedName, record.idHex, { ...current, [property.stored]: value }, [
      property.stored,
    ]);
    this.revision++;
  }

  backlinks(record: RealmObject, name: string): Results<RealmObject> {
    const def = recordType(record);
    const backlink = def.backlinks?.find((b) => b.name === name);
    const from = backlink && (this.types.get(backlink.fromType) ?? this.byClassName.get(backlink.fromType));
    const link = from?.def.properties.find((p) => p.stored === backlink!.fromProperty && p.kind === 'link');
    if (!from || !link) throw new Error(`${def.className}.${name} is not a backlink of this store`);
    return this.query(from.cls, { eq: [link.name, record.id] } as Filter<RealmObject>);
  }

  recordChanges(record: RealmObject): Observable<RealmObject> {
    const type = recordType(record).storedName;
    const id = record.idHex;
    return new Observable<RealmObject>((subscriber) => {
      if (!this.tables.get(type)?.has(id)) {
        subscriber.complete();
        return;
      }
      subscriber.next(record);
      const listener: Listener = {
        onCommit: (changed) => {
          const change = changed.get(type)?.get(id);
          if (!change) return;
          if (change.after) subscriber.next(record);
          else subscriber.complete();
        },
        onClose: () => subscriber.complete(),
      };
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    });
  }

  // ---- internals ---------------------------------------------------------------------------------------------

  private assertOpen(): void {
    if (this.closed) throw new Error(`The store ${this.name} is closed`);
  }

  private info(cls: RecordClass): TypeInfo {
    const info = this.types.get(cls.schema.storedName);
    if (!info) throw new Error(`${cls.schema.className} is not a type of this store`);
    return info;
  }

  private recordOf(info: TypeInfo, id: string): RealmObject {
    return boundRecord(info.cls, this, id);
  }

  private *values(type: string): Iterable<Wire> {
    const table = this.tables.get(type)!;
    const staged = this.staging?.records.get(type);
    if (!staged) {
      yield* table.values();
      return;
    }
    for (const [id, wire] of table) {
      const replaced = staged.get(id);
      if (replaced === undefined) yield wire;
      else if (replaced) yield replaced;
    }
    for (const [id, wire] of staged) if (wire && !table.has(id)) yield wire;
  }

  /** Runs a read on the committed state only, as if no write were running. */
  private committed<R>(read: () => R): R {
    const staging = this.staging;
    this.staging = null;
    try {
      return read();
    } finally {
      this.staging = staging;
    }
  }

  private evaluate(plan: Plan): Wire[] {
    const type = plan.info.def.storedName;
    this.assertLoaded(type);
    if (plan.pinned !== undefined) {
      const wire = this.wireOf(type, plan.pinned);
      return wire && plan.predicate(wire) ? [wire] : [];
    }
    const candidates = this.candidates(type, plan.equalities);
    if (!candidates) {
      // A scan meets the records in the store's order, which a stable sort keeps among equals.
      const wires: Wire[] = [];
      for (const wire of this.values(type)) if (plan.predicate(wire)) wires.push(wire);
      if (!plan.compare) return wires;
      const compare = plan.compare;
      const decorated = wires.map((wire, index) => ({ wire, index }));
      decorated.sort((a, b) => compare(a.wire, b.wire) || a.index - b.index);
      return decorated.map((d) => d.wire);
    }
    const wires: Wire[] = [];
    for (const id of candidates) {
      const wire = this.wireOf(type, id);
      if (wire && plan.predicate(wire)) wires.push(wire);
    }
    return wires.sort(this.ordering(plan, this.staging?.records.get(type)));
  }

  /**
   * The ids that may match, from the smallest index of the query's equalities plus the records staged by the
   * running write; undefined when no index applies.
   */
  private candidates(type: string, equalities: Plan['equalities']): Iterable<string> | undefined {
    if (equalities.length === 0) return undefined;
    let smallest: ReadonlySet<string> | undefined;
    for (const { property, value } of equalities) {
      const ids = this.index(type, property).get(value) ?? EMPTY;
      if (!smallest || ids.size < smallest.size) smallest = ids;
    }
    const staged = this.staging?.records.get(type);
    if (!staged || staged.size === 0) return smallest!;
    const ids = new Set(smallest);
    for (const id of staged.keys()) ids.add(id);
    return ids;
  }

  /** The index of a stored property of a type, built on first use and kept by every commit after. */
  private index(type: string, property: string): Map<string | null, Set<string>> {
    let typeIndexes = this.indexes.get(type);
    if (!typeIndexes) this.indexes.set(type, (typeIndexes = new Map()));
    let index = typeIndexes.get(property);
    if (!index) {
      typeIndexes.set(property, (index = new Map()));
      for (const [id, wire] of this.tables.get(type)!) indexAdd(index, indexKey(wire[property]), id);
    }
    return index;
  }

  /** The query's order made total by the store's order, as a scan followed by a stable sort gives it. */
  private ordering(plan: Plan, staged?: ReadonlyMap<string, Wire | null>): Comparator {
    const places = this.places.get(plan.info.def.storedName)!;
    let provisional: Map<string, number> | undefined;
    if (staged) {
      // Records first stored by the running write come after the stored ones, in the order it staged them.
      provisional = new Map();
      let next = this.nextPlace;
      for (const id of staged.keys()) if (!places.has(id)) provisional.set(id, next++);
    }
    const place = (wire: Wire): number => {
      const id = wire._id as string;
      return places.get(id) ?? provisional?.get(id) ?? Number.MAX_SAFE_INTEGER;
    };
    const compare = plan.compare;
    return compare ? (a, b) => compare(a, b) || place(a) - place(b) : (a, b) => place(a) - place(b);
  }

  private watchResult(
    plan: Plan,
    current: readonly Wire[],
    to: { onChange(next: readonly Wire[]): void; onClose(): void; onError(error: unknown): void },
  ): () => void {
    if (this.closed) {
      to.onClose();
      return () => undefined;
    }
    let previous = current;
    const { info } = plan;
    const type = info.def.storedName;
    const listener: Listener = {
      onCommit: (changed) => {
        const own = changed.get(type);
        const linkedChanges = info.links.filter((p) => changed.has(p.target!));
        if (!own && linkedChanges.length === 0) return;
        let next: readonly Wire[];
        try {
          next = own ? this.reevaluate(plan, previous, own) : previous;
        } catch (error) {
          to.onError(error);
          return;
        }
        const differs =
          next !== previous ||
          next.some((wire) => linkedChanges.some((p) => linksTo(wire[p.stored], changed.get(p.target!)!)));
        if (!differs) return;
        previous = next;
        to.onChange(next);
      },
      onClose: to.onClose,
    };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The new result of a live query from its previous one and the records a commit changed, in time that grows
   * with the changes, not the table: members that changed are taken out and put back at their place, in place
   * for a few, by one merge for many. Answers the previous result itself when the commit did not touch it.
   */
  private reevaluate(
    plan: Plan,
    previous: readonly Wire[],
    changes: ReadonlyMap<string, Change>,
  ): readonly Wire[] {
    if (plan.pinned !== undefined) {
      return changes.has(plan.pinned) ? this.evaluate(plan) : previous;
    }
    const removed: Wire[] = [];
    const added: Wire[] = [];
    for (const { before, after } of changes.values()) {
      // The previous result holds exactly the committed records that matched.
      if (before !== null && plan.predicate(before)) removed.push(before);
      if (after !== null && plan.predicate(after)) added.push(after);
    }
    if (removed.length === 0 && added.length === 0) return previous;
    const order = this.ordering(plan);
    if (removed.length + added.length <= PATCH_LIMIT) {
      const next = previous.slice();
      for (const wire of removed) {
        const at = lowerBound(next, wire, order);
        if (next[at] !== wire) return this.evaluate(plan);
        next.splice(at, 1);
      }
      for (const wire of added) next.splice(lowerBound(next, wire, order), 0, wire);
      return next;
    }
    const gone = new Set(removed);
    const kept = previous.filter((wire) => !gone.has(wire));
    added.sort(order);
    const next: Wire[] = [];
    let i = 0;
    let j = 0;
    while (i < kept.length && j < added.length) {
      next.push(order(kept[i], added[j]) <= 0 ? kept[i++] : added[j++]);
    }
    while (i < kept.length) next.push(kept[i++]);
    while (j < added.length) next.push(added[j++]);
    return next;
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue
      .then(() => this.allLoaded)
      .then(() => {
        this.assertOpen();
        return task();
      });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private begin(): Staging {
    const staging = new Staging();
    this.staging = staging;
    this.revision++;
    return staging;
  }

  private rollback(staging: Staging): void {
    for (const record of staging.bound) unbind(record);
    this.staging = null;
    this.revision++;
  }

  /** Persists the staged records with the given outbox and bookkeeping changes, then publishes them. */
  private async commit(staging: Staging, extra: Omit<Batch, 'puts' | 'deletes'>): Promise<void> {
    staging.open = false;
    const puts = new Map<string, Wire[]>();
    const deletes = new Map<string, string[]>();
    for (const [type, records] of staging.records) {
      const table = this.tables.get(type)!;
      const put: Wire[] = [];
      const deleted: string[] = [];
      for (const [id, wire] of records) {
        if (wire) put.push(wire);
        else if (table.has(id)) deleted.push(id);
      }
      if (put.length > 0) puts.set(type, put);
      if (deleted.length > 0) deletes.set(type, deleted);
    }
    if (puts.size > 0 || deletes.size > 0 || extra.outboxAdd || extra.outboxRemove || extra.meta) {
      try {
        await this.persistence.commit({ puts, deletes, ...extra });
      } catch (error) {
        this.rollback(staging);
        throw error;
      }
    }
    const changed = new Map<string, Map<string, Change>>();
    const unplaced: (() => void)[] = [];
    for (const [type, records] of staging.records) {
      const table = this.tables.get(type)!;
      const places = this.places.get(type)!;
      const indexes = this.indexes.get(type);
      const changes = new Map<string, Change>();
      for (const [id, wire] of records) {
        const before = table.get(id) ?? null;
        if (before === wire) continue;
        changes.set(id, { before, after: wire });
        if (wire) {
          if (!before) places.set(id, this.nextPlace++);
          table.set(id, wire);
        } else {
          table.delete(id);
          // Live results still place the removed record while they drop it.
          unplaced.push(() => places.delete(id));
        }
        if (indexes) {
          for (const [property, index] of indexes) {
            if (before) indexRemove(index, indexKey(before[property]), id);
            if (wire) indexAdd(index, indexKey(wire[property]), id);
          }
        }
      }
      if (changes.size > 0) changed.set(type, changes);
    }
    this.staging = null;
    this.revision++;
    if (changed.size > 0) for (const listener of [...this.listeners]) listener.onCommit(changed);
    for (const unplace of unplaced) unplace();
  }

  private transaction(staging: Staging): WriteTransaction {
    const check = () => {
      if (!staging.open) throw new Error('The write transaction has ended');
    };
    const tx: WriteTransaction = {
      add: (record, options) => {
        check();
        this.addRecord(staging, record, options?.update ?? false);
        return record;
      },
      addAll: (records, options) => [...records].map((record) => tx.add(record, options)),
      delete: (record) => {
        check();
        this.deleteRecord(staging, record);
      },
      deleteMany: (records) => {
        for (const record of [...records]) tx.delete(record);
      },
    };
    return tx;
  }

  private addRecord(staging: Staging, record: RealmObject, update: boolean): void {
    const info = this.info(classOf(record));
    const { className, storedName } = info.def;
    const state = record[STATE];
    if (state.bound) {
      if (state.bound.host !== this) throw new Error(`${record} belongs to another store`);
      if (!this.wireOf(storedName, record.idHex))
        throw new Error(`${className} ${record.idHex} has been deleted`);
      return;
    }
    const id = record.idHex;
    const existing = this.wireOf(storedName, id);
    if (existing && !update) throw new Error(`${className} ${id} already exists`);
    const linked = linkedUnstored(record);
    const wire: Wire = { ...state.wire };
    const changedFields = existing
      ? info.def.properties.filter((p) => !sameValue(existing[p.stored], wire[p.stored])).map((p) => p.stored)
      : 'whole';
    staging.put(storedName, id, wire, changedFields);
    bind(record, this);
    staging.bound.push(record);
    this.revision++;
    for (const other of linked) if (!other.isStored) this.addRecord(staging, other, update);
  }

  private deleteRecord(staging: Staging, record: RealmObject): void {
    const { className, storedName } = this.info(classOf(record)).def;
    const bound = record[STATE].bound;
    if (!bound) throw new Error(`${className} ${record.idHex} is not stored`);
    if (bound.host !== this) throw new Error(`${record} belongs to another store`);
    if (!this.wireOf(storedName, record.idHex)) return;
    staging.remove(storedName, record.idHex);
    this.revision++;
  }

  /** The changeset of a finished transaction: one op per record, in the order they were first touched. */
  private changesetOps(staging: Staging): ChangeOp[] {
    const ops: ChangeOp[] = [];
    for (const touch of staging.touched.values()) {
      const wire = staging.get(touch.type, touch.id)!;
      const existed = this.tables.get(touch.type)!.has(touch.id);
      if (!wire) {
        if (existed) ops.push({ type: touch.type, id: touch.id, op: 'delete' });
        continue;
      }
      const whole = touch.whole || !existed;
      const fields: Record<string, WireValue> = {};
      for (const property of this.types.get(touch.type)!.def.properties) {
        if (property.stored === '_id') continue;
        if (whole || touch.fields.has(property.stored))
          fields[property.stored] = wire[property.stored] ?? null;
      }
      if (Object.keys(fields).length > 0) ops.push({ type: touch.type, id: touch.id, op: 'upsert', fields });
    }
    return ops;
  }

  /** A record's whole stored form from a server copy: known properties only, absent ones empty. */
  private normalise(info: TypeInfo, id: string, wire: Wire): Wire {
    const out: Record<string, WireValue> = {};
    for (const property of info.def.properties) {
      const value = property.stored === '_id' ? id : wire[property.stored];
      out[property.stored] = value === undefined ? (property.kind === 'list' ? [] : null) : value;
    }
    return out;
  }

  /** Writes server copies into the staging, then the pending local edits of those records on top. */
  private stageServerCopies(
    staging: Staging,
    copies: readonly ServerCopy[],
    pending: readonly Changeset[],
  ): void {
    const keys = new Set<string>();
    for (const copy of copies) {
      const info = this.types.get(copy.type);
      if (!info) continue;
      const id = copy.id.toLowerCase();
      keys.add(`${copy.type}\u0000${id}`);
      if (copy.wire) staging.put(copy.type, id, this.normalise(info, id, copy.wire), 'whole');
      else staging.remove(copy.type, id);
    }
    for (const changeset of pending) {
      for (const op of changeset.ops) {
        const info = this.types.get(op.type);
        if (!info || !keys.has(`${op.type}\u0000${op.id}`)) continue;
        if (op.op === 'delete') {
          staging.remove(op.type, op.id);
          continue;
        }
        const base = this.wireOf(op.type, op.id);
        if (base) staging.put(op.type, op.id, { ...base, ...op.fields }, Object.keys(op.fields));
        else if (this.isComplete(info, op.fields)) {
          staging.put(op.type, op.id, this.normalise(info, op.id, op.fields), 'whole');
        }
        // A partial edit of a record the server has deleted is dropped: the deletion wins.
      }
    }
  }

  private isComplete(info: TypeInfo, fields: Wire): boolean {
    return info.def.properties.every(
      (p) => p.stored === '_id' || p.optional || p.kind === 'list' || (fields[p.stored] ?? null) !== null,
    );
  }

  private makeSyncAdapter(): SyncAdapter {
    const isClosed = () => this.closed;
    return {
      clientId: () => this.meta.clientId,
      pending: async () => this.outbox.map((changeset) => ({ ...changeset, ops: [...changeset.ops] })),
      acknowledge: (seqs) =>
        this.enqueue(async () => {
          const done = new Set(seqs);
          const present = this.outbox.filter((c) => done.has(c.seq)).map((c) => c.seq);
          if (present.length === 0) return;
          await this.persistence.commit({
            puts: new Map(),
            deletes: new Map(),
            outboxRemove: present,
            meta: { nextSeq: this.meta.nextSeq },
          });
          this.outbox = this.outbox.filter((c) => !done.has(c.seq));
        }),
      reject: (seq, serverCopies) =>
        this.enqueue(async () => {
          const remaining = this.outbox.filter((c) => c.seq !== seq);
          const staging = this.begin();
          this.stageServerCopies(staging, serverCopies, remaining);
          await this.commit(staging, { outboxRemove: [seq], meta: { nextSeq: this.meta.nextSeq } });
          this.outbox = remaining;
        }),
      applyPull: (page) =>
        this.enqueue(async () => {
          const staging = this.begin();
          this.stageServerCopies(staging, page.changes, this.outbox);
          await this.commit(staging, { meta: { cursor: page.cursor } });
          this.meta.cursor = page.cursor;
        }),
      cursor: async () => this.meta.cursor,
      localWrites$: this.localWrites.asObservable(),
      close: () => this.close(),
      get isClosed() {
        return isClosed();
      },
    };
  }
}

const EMPTY: ReadonlySet<string> = new Set();

function indexKey(value: WireValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function indexAdd(index: Map<string | null, Set<string>>, key: string | null, id: string): void {
  let ids = index.get(key);
  if (!ids) index.set(key, (ids = new Set()));
  ids.add(id);
}

function indexRemove(index: Map<string | null, Set<string>>, key: string | null, id: string): void {
  const ids = index.get(key);
  if (!ids) return;
  ids.delete(id);
  if (ids.size === 0) index.delete(key);
}

/** The first place in a sorted list at which the wire is not after what is there. */
function lowerBound(list: readonly Wire[], wire: Wire, order: Comparator): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(list[middle], wire) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function linksTo(value: WireValue | undefined, ids: { has(id: string): boolean }): boolean {
  if (typeof value === 'string') return ids.has(value);
  return Array.isArray(value) && value.some((id) => ids.has(id));
}

export type { PullPage };
