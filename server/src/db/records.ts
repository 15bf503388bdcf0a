import {
  dateToWire,
  typeByName,
  validateRecord,
  type PropertyKind,
  type RecordTypeDef,
  type WireRecord,
  type WireValue,
} from '@korvani/schema';
import { tombstoneReaders } from '../sync/wire_sql.ts';
import type { Queryable, Tx } from './database.ts';

/** A write the schema refuses: an unknown type or property, or a value of the wrong kind. */
export class RecordError extends Error {
  override name = 'RecordError';
}

export const RECORD_CHANGES_CHANNEL = 'record_changes';

/** The column type of each kind of property. */
export const sqlTypes: Record<PropertyKind, string> = {
  objectId: 'text',
  decimal: 'numeric',
  string: 'text',
  date: 'timestamptz',
  double: 'double precision',
  bool: 'boolean',
  link: 'text',
  list: 'text[]',
};

/** Quotes an identifier; callers pass only names from the schema description. */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

export function recordType(type: string): RecordTypeDef {
  const def = typeByName(type);
  if (!def) throw new RecordError(`Unknown record type: ${type}`);
  return def;
}

/** The table of a record type (its stored name, quoted). */
export function tableOf(type: string): string {
  return quoteIdent(recordType(type).storedName);
}

function toWireValue(kind: RecordTypeDef['properties'][number]['kind'], v: unknown): WireValue {
  if (kind === 'list') return Array.isArray(v) ? (v as string[]) : [];
  if (v === null || v === undefined) return null;
  switch (kind) {
    case 'date':
      return dateToWire(v instanceof Date ? v : new Date(String(v)));
    case 'decimal':
      return String(v);
    case 'double':
      return Number(v);
    case 'bool':
      return Boolean(v);
    default:
      return String(v);
  }
}

/**
 * The wire form of a table row: schema properties only, never "_version" or "_creator"; the
 * password hash of a `User` is always the empty text.
 */
export function rowToWire(type: string, row: Record<string, unknown>): WireRecord {
  const def = recordType(type);
  const wire: WireRecord = {};
  for (const p of def.properties) wire[p.stored] = toWireValue(p.kind, row[p.stored]);
  if (def.storedName === 'user') wire.hash = '';
  return wire;
}

async function notifyChange(tx: Queryable, version: string): Promise<void> {
  await tx.query('SELECT pg_notify($1, $2)', [RECORD_CHANGES_CHANNEL, version]);
}

/** The newest version each open transaction stamped without announcing it yet. */
const unannounced = new WeakMap<Queryable, bigint>();

/** Announces a written version now, or keeps it for `announceWrites` when asked not to notify. */
async function written(tx: Queryable, version: unknown, opts: WriteOptions): Promise<void> {
  if (opts.notify !== false) return notifyChange(tx, String(version));
  const v = BigInt(String(version));
  const known = unannounced.get(tx);
  if (known === undefined || v > known) unannounced.set(tx, v);
}

/** One announcement for every change this transaction wrote with `notify: false`. */
export async function announceWrites(tx: Tx): Promise<void> {
  const version = unannounced.get(tx);
  if (version === undefined) return;
  unannounced.delete(tx);
  if (tx.announceAfterCommit) tx.announceAfterCommit(RECORD_CHANGES_CHANNEL, version);
  else await notifyChange(tx, version.toString());
}

/**
 * A transaction that stamps versions has its transaction id before it takes its first version, so a
 * reader of the change feed that read the sequence and then the transaction ids in progress knows every
 * writer that can still commit at or below what it read (see `VersionHorizon`). This SQL expression
 * assigns the id.
 */
export const VERSION_ORDER_SQL = 'pg_current_xact_id()';

const holdingVersionOrder = new WeakSet<Queryable>();

/** Gives the transaction its id before it takes a version (once per transaction). */
export async function holdVersionOrder(tx: Queryable): Promise<void> {
  // A database handle runs each statement on its own: there is no transaction to hold it for.
  if (holdingVersionOrder.has(tx) || 'transaction' in tx) return;
  await tx.query(`SELECT ${VERSION_ORDER_SQL}`);
  holdingVersionOrder.add(tx);
}

/** For a caller whose own statement assigned the transaction id (see `VERSION_ORDER_SQL`). */
export function versionOrderHeld(tx: Queryable): void {
  holdingVersionOrder.add(tx);
}

export interface WriteOptions {
  /** The account that inserts the row (kept only on insert); null for the server's own rows. */
  creator?: string | null;
  /** false: the change is not announced (bulk loads that announce once at the end). */
  notify?: boolean;
}

/**
 * Inserts or updates one record from wire-form fields (only the properties given change on an
 * update) in one statement, stamping the next "_version". `creator` is kept only when the row is
 * inserted. Answers the record's new wire form.
 */
export async function upsertRecord(
  tx: Queryable,
  type: string,
  id: string,
  fields: WireRecord,
  opts: WriteOptions = {},
): Promise<WireRecord> {
  const def = recordType(type);
  const table = quoteIdent(def.storedName);
  const { _id: givenId, ...rest } = fields;
  if (givenId !== undefined && givenId !== id) throw new RecordError(`${def.className}._id: does not match`);
  const partial = validateRecord(def, { ...rest, _id: id }, { partial: true });
  if (!partial.ok) throw new RecordError(partial.error);

  const names = Object.keys(rest);
  if (names.length === 0) {
    const existing = await getRecord(tx, type, id);
    if (existing) return existing;
    return insertRecord(tx, type, id, rest, opts);
  }
  await holdVersionOrder(tx);
  const whole = validateRecord(def, { ...rest, _id: id });
  if (!whole.ok) {
    // fields that cannot make a record on their own can only change one that exists
    const sets = names.map((n, i) => `${quoteIdent(n)} = $${i + 2}`);
    const updated = await tx.query(
      `UPDATE ${table} SET ${sets.join(', ')}, "_version" = nextval('record_version') WHERE "_id" = $1 RETURNING *`,
      [id, ...names.map((n) => rest[n])],
    );
    const row = updated.rows[0];
    if (!row) throw new RecordError(whole.error);
    await written(tx, row._version, opts);
    return rowToWire(type, row);
  }
  const columns = def.properties.map((p) => p.stored);
  const sets = names.map((n) => `${quoteIdent(n)} = excluded.${quoteIdent(n)}`);
  const upserted = await tx.query(
    `INSERT INTO ${table} (${[...columns, '_version', '_creator'].map(quoteIdent).join(', ')}) ` +
      `VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')}, nextval('record_version'), $${columns.length + 1}) ` +
      `ON CONFLICT ("_id") DO UPDATE SET ${sets.join(', ')}, "_version" = excluded."_version" RETURNING *`,
    [...columns.map((c) => whole.value[c]), opts.creator ?? null],
  );
  const row = upserted.rows[0]!;
  await written(tx, row._version, opts);
  return rowToWire(type, row);
}

/** Inserts a new record (every required property given); fails on an id that exists. */
export async function insertRecord(
  tx: Queryable,
  type: string,
  id: string,
  fields: WireRecord,
  opts: WriteOptions = {},
): Promise<WireRecord> {
  return (await insertRow(tx, type, id, fields, opts, false))!;
}

/** Inserts a new record unless one with the id exists; answers whether it was inserted. */
export async function insertIfAbsent(
  tx: Queryable,
  type: string,
  id: string,
  fields: WireRecord,
  opts: WriteOptions = {},
): Promise<boolean> {
  return (await insertRow(tx, type, id, fields, opts, true)) !== null;
}

async function insertRow(
  tx: Queryable,
  type: string,
  id: string,
  fields: WireRecord,
  opts: WriteOptions,
  ifAbsent: boolean,
): Promise<WireRecord | null> {
  const def = recordType(type);
  const table = quoteIdent(def.storedName);
  const full = validateRecord(def, { ...fields, _id: id });
  if (!full.ok) throw new RecordError(full.error);
  await holdVersionOrder(tx);
  const columns = def.properties.map((p) => p.stored);
  const values = columns.map((c) => full.value[c]);
  const placeholders = columns.map((_, i) => `$${i + 1}`);
  const inserted = await tx.query(
    `INSERT INTO ${table} (${[...columns, '_version', '_creator'].map(quoteIdent).join(', ')}) ` +
      `VALUES (${placeholders.join(', ')}, nextval('record_version'), $${columns.length + 1}) ` +
      `${ifAbsent ? 'ON CONFLICT ("_id") DO NOTHING ' : ''}RETURNING *`,
    [...values, opts.creator ?? null],
  );
  const row = inserted.rows[0];
  if (!row) return null;
  await written(tx, row._version, opts);
  return rowToWire(type, row);
}

export type RecordWrite =
  | { op: 'insert'; type: string; id: string; fields: WireRecord; creator?: string | null }
  | { op: 'update'; type: string; id: string; fields: WireRecord };

/**
 * Runs several inserts and field-level updates of different records as one statement (one round
 * trip), each stamped with its own version, and announces them once. Fails, leaving the caller's
 * transaction to roll back, when an update finds no record.
 */
export async function writeRecords(
  tx: Queryable,
  writes: RecordWrite[],
  opts: WriteOptions = {},
): Promise<void> {
  if (writes.length === 0) return;
  const params: unknown[] = [];
  const param = (v: unknown, kind: PropertyKind) => {
    params.push(v);
    return `$${params.length}::${sqlTypes[kind]}`;
  };
  const ctes = writes.map((w, i) => {
    const def = recordType(w.type);
    const table = quoteIdent(def.storedName);
    const checked = validateRecord(def, { ...w.fields, _id: w.id }, { partial: w.op === 'update' });
    if (!checked.ok) throw new RecordError(checked.error);
    if (w.op === 'insert') {
      const values = def.properties.map((p) => param(checked.value[p.stored], p.kind));
      const columns = [...def.properties.map((p) => p.stored), '_version', '_creator'].map(quoteIdent);
      return (
        `w${i} AS (INSERT INTO ${table} (${columns.join(', ')}) ` +
        `VALUES (${values.join(', ')}, nextval('record_version'), ${param(w.creator ?? null, 'string')}) RETURNING "_version")`
      );
    }
    const sets = Object.keys(w.fields)
      .filter((n) => n !== '_id')
      .map(
        (n) => `${quoteIdent(n)} = ${param(w.fields[n], def.properties.find((p) => p.stored === n)!.kind)}`,
      );
    if (sets.length === 0) throw new RecordError(`${def.className}: an update needs a field`);
    return (
      `w${i} AS (UPDATE ${table} SET ${sets.join(', ')}, "_version" = nextval('record_version') ` +
      `WHERE "_id" = ${param(w.id, 'string')} RETURNING "_version")`
    );
  });
  await holdVersionOrder(tx);
  // Reading every part's output makes each run before the announcement is made.
  const counts = writes.map((_, i) => `(SELECT count(*) FROM w${i})::int AS n${i}`);
  const versions = writes.map((_, i) => `SELECT "_version" AS v FROM w${i}`).join(' UNION ALL ');
  const announce =
    opts.notify === false ? '' : `, pg_notify(${param(RECORD_CHANGES_CHANNEL, 'string')}, s.v)`;
  const res = await tx.query<Record<string, number>>(
    `WITH ${ctes.join(', ')}, s AS (SELECT ${counts.join(', ')}, ` +
      `coalesce((SELECT max(v) FROM (${versions}) x)::text, '') AS v) SELECT s.*${announce} FROM s`,
    params,
  );
  const row = res.rows[0]!;
  writes.forEach((w, i) => {
    if (Number(row[`n${i}`]) !== 1)
      throw new RecordError(`${recordType(w.type).className} ${w.id}: not written`);
  });
}

/** Deletes one record, leaving a tombstone with its last wire form. Answers whether it existed. */
export async function deleteRecord(
  tx: Queryable,
  type: string,
  id: string,
  opts: WriteOptions = {},
): Promise<boolean> {
  const def = recordType(type);
  await holdVersionOrder(tx);
  const deleted = await tx.query(`DELETE FROM ${quoteIdent(def.storedName)} WHERE "_id" = $1 RETURNING *`, [
    id,
  ]);
  const row = deleted.rows[0];
  if (!row) return false;
  const wire = rowToWire(type, row);
  const [reader, reader2] = tombstoneReaders(def.storedName, wire);
  const tomb = await tx.query<{ version: string }>(
    `INSERT INTO "_tombstones" ("version", "type", "id", "row", "creator", "reader", "reader2") ` +
      `VALUES (nextval('record_version'), $1, $2, $3, $4, $5, $6) RETURNING "version"`,
    [def.storedName, id, JSON.stringify(wire), row._creator ?? null, reader, reader2],
  );
  await written(tx, tomb.rows[0]!.version, opts);
  return true;
}

/** The record's wire form, or null. */
export async function getRecord(tx: Queryable, type: string, id: string): Promise<WireRecord | null> {
  const res = await tx.query(`SELECT * FROM ${tableOf(type)} WHERE "_id" = $1`, [id]);
  return res.rows[0] ? rowToWire(type, res.rows[0]) : null;
}

/**
 * The records whose property equals a value, in id order. `property` must be a stored property of
 * the type; the value travels as a parameter.
 */
export async function findRecords(
  tx: Queryable,
  type: string,
  property: string,
  value: WireValue,
): Promise<WireRecord[]> {
  const def = recordType(type);
  if (!def.properties.some((p) => p.stored === property)) {
    throw new RecordError(`${def.className}.${property}: is not a property of the type`);
  }
  const res = await tx.query(
    `SELECT * FROM ${quoteIdent(def.storedName)} WHERE ${quoteIdent(property)} = $1 ORDER BY "_id"`,
    [value],
  );
  return res.rows.map((r) => rowToWire(type, r));
}
