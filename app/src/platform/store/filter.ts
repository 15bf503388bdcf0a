/*
 * Compiles the typed filter and sort of a query into plain functions over stored forms (wires), so
 * names and arguments are checked once, when the query is made. `compileFilter` builds a predicate
 * recursively, while `compileComparator` and `compileSort` build the order. Both sides of a
 * comparison are first brought to one `Key` form, arguments by `argumentKey` and stored values by
 * `storedKey`. `pinnedId` and `requiredEqualities` read the same filter only to narrow where
 * matches are looked for, so the predicate must still run on whatever they lead to.
 */
import { Decimal128, ObjectId } from '../values/index.ts';
import { RealmObject } from './record.ts';
import type { Results } from './results.ts';
import type { PropertyDef, RecordTypeDef, Wire, WireValue } from './type_description.ts';

// The typed filter and sort of `query`. Values are always passed as arguments, so no user text ever becomes part
// of a query: `containsInsensitive` matches its text literally.

type PropertyKeys<T> = {
  /**
   * Methods and result sets map to `never`, which vanishes when the mapped type is indexed into a
   * union, so their names cannot be used in a filter.
   */
  [K in Exclude<keyof T, keyof RealmObject>]: T[K] extends
    Results<RealmObject> | ((...args: never[]) => unknown)
    ? never
    : K;
}[Exclude<keyof T, keyof RealmObject>];
type ScalarKeys<T> = { [K in PropertyKeys<T>]: T[K] extends readonly unknown[] ? never : K }[PropertyKeys<T>];
/**
 * The conditional distributes over unions, so a link typed `Person | null` takes an ObjectId, a
 * record or null; null asks for records without the link.
 */
type Argument<V> = V extends RealmObject ? ObjectId | RealmObject : V;
type ValueOf<T, K> = K extends 'id' ? ObjectId : K extends keyof T ? Argument<T[K]> : never;

/** A property name of the record type (or "id"); links are compared by the linked record's id. */
export type FieldOf<T> = 'id' | ScalarKeys<T>;
type OrderedKeys<T> = {
  [K in ScalarKeys<T>]: NonNullable<T[K]> extends Date | Decimal128 | number | string ? K : never;
}[ScalarKeys<T>];
type TextKeys<T> = { [K in ScalarKeys<T>]: NonNullable<T[K]> extends string ? K : never }[ScalarKeys<T>];

/**
 * Indexing the mapped type gives a union of exact pairs, which ties each name to its own value
 * type. A single pair of unions would let one property's name go with another's value.
 */
type Comparison<T> = { [K in FieldOf<T>]: readonly [K, ValueOf<T, K>] }[FieldOf<T>];
type Membership<T> = { [K in FieldOf<T>]: readonly [K, readonly ValueOf<T, K>[]] }[FieldOf<T>];
/**
 * Null is excluded here because `compileFilter` refuses a null bound at run time too.
 */
type Ordering<T> = { [K in OrderedKeys<T>]: readonly [K, NonNullable<T[K]>] }[OrderedKeys<T>];

export type Filter<T> =
  | { readonly eq: Comparison<T> }
  | { readonly ne: Comparison<T> }
  | { readonly in: Membership<T> }
  | { readonly gt: Ordering<T> }
  | { readonly gte: Ordering<T> }
  | { readonly lt: Ordering<T> }
  | { readonly lte: Ordering<T> }
  | { readonly containsInsensitive: readonly [TextKeys<T>, string] }
  | { readonly and: readonly Filter<T>[] }
  | { readonly or: readonly Filter<T>[] }
  | { readonly not: Filter<T> };

export interface SortKey<T> {
  readonly by: FieldOf<T>;
  readonly order?: 'asc' | 'desc';
}
export type Sort<T> = SortKey<T> | readonly SortKey<T>[];

export type Predicate = (wire: Wire) => boolean;
export type Comparator = (a: Wire, b: Wire) => number;

// Names are compared as people read them: by the locale's rules, ignoring case.
const textCollator = new Intl.Collator(undefined, { sensitivity: 'accent' });

function propertyOf(type: RecordTypeDef, name: string): PropertyDef {
  // Both spellings of the id are looked up by stored name, other properties by their name in code.
  // A misspelt name therefore fails when the query is compiled, not on some later record.
  const property =
    name === 'id' || name === '_id'
      ? type.properties.find((p) => p.stored === '_id')
      : type.properties.find((p) => p.name === name);
  if (!property) throw new Error(`${type.className} has no property "${name}"`);
  if (property.kind === 'list') throw new Error(`${type.className}.${name}: lists cannot be compared`);
  return property;
}

/** The stored form of a filter argument, or a number for dates and decimals (compared numerically). */
type Key = string | number | boolean | Decimal128 | null;

/**
 * Must give the same form as `storedKey` does for the same property, or equal values would not
 * meet. Null and undefined become null before the kind is looked at, so any property can be tested
 * for absence.
 */
function argumentKey(type: RecordTypeDef, property: PropertyDef, value: unknown): Key {
  if (value === null || value === undefined) return null;
  const fail = (expected: string): never => {
    throw new TypeError(`${type.className}.${property.name}: the filter needs ${expected}`);
  };
  switch (property.kind) {
    case 'objectId':
    case 'link':
      // Ids are compared as hex text, since two ObjectId instances of the same id are different
      // objects to `===`.
      if (value instanceof ObjectId) return value.toHexString();
      return value instanceof RealmObject ? value.idHex : fail('an ObjectId');
    case 'decimal':
      return value instanceof Decimal128 ? value : fail('a Decimal128');
    case 'date':
      return value instanceof Date ? value.getTime() : fail('a date');
    case 'string':
      return typeof value === 'string' ? value : fail('a text');
    case 'double':
      return typeof value === 'number' ? value : fail('a number');
    case 'bool':
      return typeof value === 'boolean' ? value : fail('true or false');
    default:
      return fail('a single value');
  }
}

/**
 * A property missing from the wire counts as null. Dates become milliseconds as in `argumentKey`:
 * the stored text 1970-01-01T00:00:01.000Z gives 1000, which equals `new Date(1000).getTime()`.
 */
function storedKey(property: PropertyDef, value: WireValue | undefined): Key {
  if (value === null || value === undefined) return null;
  switch (property.kind) {
    case 'decimal':
      return Decimal128.parse(value as string);
    case 'date':
      return Date.parse(value as string);
    default:
      return value as Key;
  }
}

function equalKeys(a: Key, b: Key): boolean {
  // Decimals are objects, so `===` would compare identity instead of value.
  if (a instanceof Decimal128) return b instanceof Decimal128 && a.equals(b);
  return a === b;
}

function compareKeys(a: Key, b: Key): number {
  if (a instanceof Decimal128 && b instanceof Decimal128) return a.compare(b);
  // Texts are ordered here by code unit, so "Z" comes before "a". Sorting goes through
  // `textCollator` instead and puts "a" first.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Callers deal with null beforehand; here it would count as 0 in the subtraction.
  return (a as number) - (b as number);
}

/**
 * Each test takes the sign of the stored value compared with the bound: a stored 2 against a bound
 * of 1 is positive, so `gt` and `gte` accept it.
 */
const ORDERED = {
  gt: (c: number) => c > 0,
  gte: (c: number) => c >= 0,
  lt: (c: number) => c < 0,
  lte: (c: number) => c <= 0,
};

export function compileFilter(type: RecordTypeDef, filter: Filter<unknown> | null | undefined): Predicate {
  if (!filter) return () => true;
  const f = filter as Record<string, unknown>;
  if ('and' in f) {
    const parts = (f.and as Filter<unknown>[]).map((p) => compileFilter(type, p));
    // An empty `and` accepts every record, and an empty `or` below accepts none.
    return (wire) => parts.every((p) => p(wire));
  }
  if ('or' in f) {
    const parts = (f.or as Filter<unknown>[]).map((p) => compileFilter(type, p));
    return (wire) => parts.some((p) => p(wire));
  }
  if ('not' in f) {
    const inner = compileFilter(type, f.not as Filter<unknown>);
    // This negates the whole answer. A record without a price fails `gt`, so `not` around that
    // `gt` includes it.
    return (wire) => !inner(wire);
  }
  if ('containsInsensitive' in f) {
    const [name, text] = f.containsInsensitive as [string, string];
    const property = propertyOf(type, name);
    if (property.kind !== 'string')
      throw new TypeError(`${type.className}.${name}: only texts can contain a text`);
    if (typeof text !== 'string') throw new TypeError(`${type.className}.${name}: the filter needs a text`);
    const needle = text.toLowerCase();
    return (wire) => {
      const value = wire[property.stored];
      return typeof value === 'string' && value.toLowerCase().includes(needle);
    };
  }
  if ('in' in f) {
    const [name, values] = f.in as [string, unknown[]];
    const property = propertyOf(type, name);
    // Converted once, outside the predicate, so a value of the wrong type throws at compile time.
    // Null may be one of the values.
    const keys = values.map((v) => argumentKey(type, property, v));
    return (wire) => {
      const key = storedKey(property, wire[property.stored]);
      return keys.some((k) => equalKeys(key, k));
    };
  }
  if ('eq' in f || 'ne' in f) {
    const negate = 'ne' in f;
    const [name, value] = (negate ? f.ne : f.eq) as [string, unknown];
    const property = propertyOf(type, name);
    const wanted = argumentKey(type, property, value);
    // Comparing with `negate` flips the result for `ne`: for stored "a" and wanted "b", equality
    // is false, so `eq` gives false and `ne` gives true. A record without a value matches `ne`
    // unless null is wanted.
    return (wire) => equalKeys(storedKey(property, wire[property.stored]), wanted) !== negate;
  }
  for (const op of Object.keys(ORDERED) as (keyof typeof ORDERED)[]) {
    if (op in f) {
      const [name, value] = f[op] as [string, unknown];
      const property = propertyOf(type, name);
      const bound = argumentKey(type, property, value);
      if (bound === null) throw new TypeError(`${type.className}.${name}: cannot order against null`);
      const accept = ORDERED[op];
      return (wire) => {
        const key = storedKey(property, wire[property.stored]);
        // Without the null check an absent number would act as 0 and match `lt` 5.
        return key !== null && accept(compareKeys(key, bound));
      };
    }
  }
  throw new Error(`Unknown filter: ${JSON.stringify(Object.keys(f))}`);
}

/** The id that a filter pins down, when it is an id equality (alone or inside an "and"), for a direct lookup. */
export function pinnedId(
  type: RecordTypeDef,
  filter: Filter<unknown> | null | undefined,
): string | undefined {
  if (!filter) return undefined;
  const f = filter as Record<string, unknown>;
  if ('eq' in f) {
    const [name, value] = f.eq as [string, unknown];
    // Other forms of the argument only lose the shortcut; the predicate still handles them.
    if ((name === 'id' || name === '_id') && value instanceof ObjectId) return value.toHexString();
  }
  if ('and' in f) {
    for (const part of f.and as Filter<unknown>[]) {
      const id = pinnedId(type, part);
      // The first id found is enough. If another part of the `and` contradicts it, the predicate
      // rejects the one record looked up.
      if (id !== undefined) return id;
    }
  }
  return undefined;
}

export type Sorter = (wires: Wire[]) => Wire[];

/**
 * Compares stored forms by the sort keys; absent values come first when ascending. Stored forms never change in
 * place, so their sort keys are worked out once.
 */
export function compileComparator(
  type: RecordTypeDef,
  sort: Sort<unknown> | null | undefined,
): Comparator | null {
  const keys = (sort ? (Array.isArray(sort) ? sort : [sort]) : []) as SortKey<unknown>[];
  // Null tells callers that no order was asked for, so they keep the store's own.
  if (keys.length === 0) return null;
  const properties = keys.map((k) => propertyOf(type, k.by as string));
  const signs = keys.map((k) => (k.order === 'desc' ? -1 : 1));
  // Keyed by wire identity: an edit produces a new wire and so new keys, and entries go away with
  // their wires.
  const cache = new WeakMap<Wire, Key[]>();
  const keysOf = (wire: Wire): Key[] => {
    let found = cache.get(wire);
    if (!found) cache.set(wire, (found = properties.map((p) => storedKey(p, wire[p.stored]))));
    return found;
  };
  return (a, b) => {
    const ka = keysOf(a);
    const kb = keysOf(b);
    for (let i = 0; i < properties.length; i++) {
      const x = ka[i];
      const y = kb[i];
      let c: number;
      // Two absent values tie. The sign is applied afterwards, so absent values move to the end
      // when descending.
      if (x === null || y === null) c = x === y ? 0 : x === null ? -1 : 1;
      else if (properties[i].kind === 'string') c = textCollator.compare(x as string, y as string);
      else if (typeof x === 'boolean') c = Number(x) - Number(y);
      else c = compareKeys(x, y);
      // The first key that differs decides. With `vaccinated` equal and `name` descending, "ada"
      // against "Zed" gives -1, times -1 is 1, so "Zed" comes first.
      if (c !== 0) return c * signs[i];
    }
    return 0;
  };
}

/** Sorts stored forms by the keys, stably: equal ones keep their order. */
export function compileSort(type: RecordTypeDef, sort: Sort<unknown> | null | undefined): Sorter | null {
  const compare = compileComparator(type, sort);
  if (!compare) return null;
  return (wires) => {
    // The wrapper keeps each wire's position as the tie-break and leaves the caller's array in its
    // order.
    const decorated = wires.map((wire, index) => ({ wire, index }));
    decorated.sort((a, b) => compare(a.wire, b.wire) || a.index - b.index);
    return decorated.map((d) => d.wire);
  };
}

/**
 * For these kinds the argument key is the stored text itself, so an index can look it up. A date's
 * key is a number and a decimal's an object.
 */
const INDEXABLE = new Set(['link', 'objectId', 'string']);

/**
 * The equality conditions a filter requires of every match (alone or inside an "and") on properties whose stored
 * form is a text, by stored property name: what an index can answer.
 */
export function requiredEqualities(
  type: RecordTypeDef,
  filter: Filter<unknown> | null | undefined,
): { property: string; value: string | null }[] {
  if (!filter) return [];
  const f = filter as Record<string, unknown>;
  // Nested `and` parts flatten into one list. `or` and `not` yield nothing, because their parts
  // need not hold for every match.
  if ('and' in f) return (f.and as Filter<unknown>[]).flatMap((part) => requiredEqualities(type, part));
  if (!('eq' in f)) return [];
  const [name, value] = f.eq as [string, unknown];
  const property = propertyOf(type, name);
  // The id is left out because `pinnedId` already leads to a direct lookup.
  if (!INDEXABLE.has(property.kind) || property.stored === '_id') return [];
  const key = argumentKey(type, property, value);
  return [{ property: property.stored, value: key as string | null }];
}
