import type { Observable } from 'rxjs';
import { Decimal128, ObjectId } from '../values/index.ts';
import type { Results } from './results.ts';
import type { PropertyDef, RecordTypeDef, Wire, WireValue } from './type_description.ts';

/** What a stored record asks of the store that holds it. */
export interface RecordHost {
  readonly name: string;
  /** The record's current stored form, or null when it is gone. */
  wireOf(type: string, id: string): Wire | null;
  resolve(type: string, id: string): RealmObject | null;
  /** Records one property change in the running write; throws outside a write. */
  stage(record: RealmObject, property: PropertyDef, value: WireValue, linked: readonly RealmObject[]): void;
  backlinks(record: RealmObject, name: string): Results<RealmObject>;
  recordChanges(record: RealmObject): Observable<RealmObject>;
}

interface Bound {
  readonly host: RecordHost;
  readonly id: string;
}

interface RecordState {
  bound: Bound | null;
  /** Values of a record that is not stored (also kept while it is bound, to restore it when a write fails). */
  wire: Record<string, WireValue>;
  /** The record objects given to link and list properties of a record that is not stored. */
  links: Map<string, RealmObject | RealmObject[] | null>;
}

export const STATE = Symbol('record state');

export interface RecordClass<T extends RealmObject = RealmObject> {
  readonly schema: RecordTypeDef;
  readonly prototype: T;
}

/** Property values of a record type as the constructor takes them: optional and list properties may be left out. */
export type RecordInit<T, Omitted extends keyof T = never> = {
  [
    K in InitKeys<T, Omitted> as null extends T[K] ? never : T[K] extends readonly unknown[] ? never : K
  ]: T[K];
} & {
  [K in InitKeys<T, Omitted> as null extends T[K] ? K : T[K] extends readonly unknown[] ? K : never]?: T[K];
};
type InitKeys<T, Omitted extends keyof T> = Exclude<keyof T, keyof RealmObject | Omitted>;

const prepared = new WeakSet<object>();

/**
 * The base of every record class. A record made with `new` is not stored: it holds its values until it is added in a
 * write. A stored record reads its values from the store at each access, so it always shows the committed state.
 */
export abstract class RealmObject {
  declare [STATE]: RecordState;

  constructor(id: ObjectId, values: object) {
    const type = recordType(this);
    prepareClass(classOf(this));
    const state: RecordState = { bound: null, wire: {}, links: new Map() };
    this[STATE] = state;
    for (const property of type.properties) {
      if (property.stored === '_id') {
        state.wire._id = id.toHexString();
        continue;
      }
      const value = (values as Record<string, unknown>)[property.name];
      if (value === undefined) {
        if (property.kind === 'list') {
          state.wire[property.stored] = [];
          state.links.set(property.name, []);
        } else if (property.optional) {
          state.wire[property.stored] = null;
        } else {
          throw new TypeError(`${type.className}.${property.name}: a value is required`);
        }
        continue;
      }
      setUnstored(this, type, property, value);
    }
  }

  get id(): ObjectId {
    return ObjectId.fromHex(this.idHex);
  }

  /** The id as 24 hex digits. */
  get idHex(): string {
    const state = this[STATE];
    return state.bound ? state.bound.id : (state.wire._id as string);
  }

  get isStored(): boolean {
    return this[STATE].bound !== null;
  }

  /** False once a stored record has been deleted. */
  get isValid(): boolean {
    const { bound } = this[STATE];
    return bound === null || bound.host.wireOf(recordType(this).storedName, bound.id) !== null;
  }

  /** The record at subscription and after every change of it; completes when it is deleted. Stored records only. */
  get changes(): Observable<this> {
    return boundOf(this, 'changes').host.recordChanges(this) as Observable<this>;
  }

  /** The record's stored form. */
  toWire(): Wire {
    return currentWire(this);
  }

  toString(): string {
    return `${recordType(this).className}(${this.idHex})`;
  }
}

export function classOf(record: RealmObject): RecordClass {
  return record.constructor as unknown as RecordClass;
}

export function recordType(record: RealmObject): RecordTypeDef {
  return classOf(record).schema;
}

function boundOf(record: RealmObject, what: string): Bound {
  const { bound } = record[STATE];
  if (!bound) throw new Error(`${recordType(record).className}.${what}: the record is not stored`);
  return bound;
}

export function currentWire(record: RealmObject): Wire {
  const state = record[STATE];
  if (!state.bound) return state.wire;
  const type = recordType(record);
  const wire = state.bound.host.wireOf(type.storedName, state.bound.id);
  if (!wire) throw new Error(`${type.className} ${state.bound.id} has been deleted`);
  return wire;
}

/** Makes the object for a stored record, without running the class's constructor. */
export function boundRecord<T extends RealmObject>(cls: RecordClass<T>, host: RecordHost, id: string): T {
  prepareClass(cls);
  const record = Object.create(cls.prototype) as T;
  record[STATE] = { bound: { host, id }, wire: {}, links: new Map() };
  return record;
}

export function bind(record: RealmObject, host: RecordHost): void {
  record[STATE].bound = { host, id: record[STATE].wire._id as string };
}

export function unbind(record: RealmObject): void {
  record[STATE].bound = null;
}

/** The record objects that a record not yet stored links to. */
export function linkedUnstored(record: RealmObject): RealmObject[] {
  const found: RealmObject[] = [];
  for (const value of record[STATE].links.values()) {
    for (const linked of Array.isArray(value) ? value : [value]) {
      if (linked && !linked.isStored) found.push(linked);
    }
  }
  return found;
}

/** Defines one accessor per property and per backlink on the class's prototype, once. */
export function prepareClass(cls: RecordClass): void {
  if (prepared.has(cls)) return;
  prepared.add(cls);
  const type = cls.schema;
  for (const property of type.properties) {
    if (property.stored === '_id') continue;
    Object.defineProperty(cls.prototype, property.name, {
      configurable: true,
      enumerable: true,
      get(this: RealmObject) {
        return readProperty(this, property);
      },
      set(this: RealmObject, value: unknown) {
        writeProperty(this, type, property, value);
      },
    });
  }
  for (const backlink of type.backlinks ?? []) {
    Object.defineProperty(cls.prototype, backlink.name, {
      configurable: true,
      get(this: RealmObject) {
        return boundOf(this, backlink.name).host.backlinks(this, backlink.name);
      },
    });
  }
}

function readProperty(record: RealmObject, property: PropertyDef): unknown {
  const state = record[STATE];
  if (!state.bound && (property.kind === 'link' || property.kind === 'list')) {
    return property.kind === 'list'
      ? [...((state.links.get(property.name) as RealmObject[] | undefined) ?? [])]
      : (state.links.get(property.name) ?? null);
  }
  const value = currentWire(record)[property.stored];
  if (value === null || value === undefined) return property.kind === 'list' ? [] : null;
  switch (property.kind) {
    case 'decimal':
      return Decimal128.parse(value as string);
    case 'date':
      return new Date(value as string);
    case 'objectId':
      return ObjectId.fromHex(value as string);
    case 'link':
      return state.bound!.host.resolve(property.target!, value as string);
    case 'list': {
      const host = state.bound!.host;
      const linked = (value as string[])
        .map((id) => host.resolve(property.target!, id))
        .filter((r) => r !== null);
      return linkList(record, property, linked);
    }
    default:
      return value;
  }
}

function writeProperty(
  record: RealmObject,
  type: RecordTypeDef,
  property: PropertyDef,
  value: unknown,
): void {
  const state = record[STATE];
  if (!state.bound) {
    setUnstored(record, type, property, value);
    return;
  }
  const linked = property.kind === 'link' || property.kind === 'list' ? linkedRecords(value) : [];
  let wire = encodeValue(type, property, value);
  if (property.kind === 'list') wire = keepUndownloaded(record, property, wire as string[]);
  state.bound.host.stage(record, property, wire, linked);
}

/**
 * The ids to store for a list written back: a link whose record has not downloaded yet was never shown,
 * so it cannot have been removed on purpose; it stays at its place.
 */
function keepUndownloaded(record: RealmObject, property: PropertyDef, given: string[]): string[] {
  const host = record[STATE].bound!.host;
  const stored = (currentWire(record)[property.stored] as string[] | null | undefined) ?? [];
  const ids = [...given];
  stored.forEach((id, i) => {
    if (!ids.includes(id) && host.resolve(property.target!, id) === null)
      ids.splice(Math.min(i, ids.length), 0, id);
  });
  return ids;
}

const listMutators = [
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
] as const;

/** A stored record's list: changing it writes the record (inside a write; outside one it throws). */
function linkList(record: RealmObject, property: PropertyDef, items: RealmObject[]): RealmObject[] {
  const list = [...items];
  const type = recordType(record);
  for (const name of listMutators) {
    const change = Array.prototype[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(list, name, {
      enumerable: false,
      value: (...args: unknown[]) => {
        const next = [...list];
        const result = change.apply(next, args);
        writeProperty(record, type, property, next);
        change.apply(list, args);
        return result;
      },
    });
  }
  return list;
}

function setUnstored(record: RealmObject, type: RecordTypeDef, property: PropertyDef, value: unknown): void {
  const state = record[STATE];
  state.wire[property.stored] = encodeValue(type, property, value);
  if (property.kind === 'list') state.links.set(property.name, [...(value as RealmObject[])]);
  else if (property.kind === 'link') state.links.set(property.name, (value as RealmObject | null) ?? null);
}

function linkedRecords(value: unknown): RealmObject[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? (value as RealmObject[]) : [value as RealmObject];
}

/** Turns a typed value into its stored form, checking it against the property. */
export function encodeValue(type: RecordTypeDef, property: PropertyDef, value: unknown): WireValue {
  const fail = (why: string): never => {
    throw new TypeError(`${type.className}.${property.name}: ${why}`);
  };
  if (value === null || value === undefined) {
    if (property.kind === 'list') return [];
    if (!property.optional) fail('a value is required');
    return null;
  }
  switch (property.kind) {
    case 'decimal':
      return value instanceof Decimal128 ? value.toString() : fail('expected a Decimal128');
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime())
        ? value.toISOString()
        : fail('expected a date');
    case 'objectId':
      return value instanceof ObjectId ? value.toHexString() : fail('expected an ObjectId');
    case 'link':
      return value instanceof RealmObject && isOfType(value, property.target!)
        ? value.idHex
        : fail(`expected a record of "${property.target}"`);
    case 'list':
      if (!Array.isArray(value)) fail('expected a list of records');
      return (value as unknown[]).map((item) =>
        item instanceof RealmObject && isOfType(item, property.target!)
          ? item.idHex
          : fail(`expected records of "${property.target}"`),
      );
    case 'string':
      return typeof value === 'string' ? value : fail('expected a text');
    case 'double':
      return typeof value === 'number' ? value : fail('expected a number');
    case 'bool':
      return typeof value === 'boolean' ? value : fail('expected true or false');
  }
}

function isOfType(record: RealmObject, storedName: string): boolean {
  return recordType(record).storedName === storedName;
}
