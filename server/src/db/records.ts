import {
  dateToWire,
  typeByName,
  validateRecord,
  type PropertyKind,
  type RecordTypeDef,
  type WireRecord,
  type WireValue,
} from '@korvani/schema';
import type { Queryable } from './database.ts';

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

/**
 * Announces the newest version this transaction stamped; for writers that pass `notify: false`
 * to a series of writes and announce them once.
 */
export async function notifyRecordChanges(tx: Queryable): Promise<void> {
  await tx.query(`SELECT pg_notify($1, currval('record_version')::text)`, [RECORD_CHANGES_CHANNEL]);
}

export interface WriteOptions {
  /** The account that inserts the row (kept only on insert); null for the server's own rows. */
  creator?: string | null;
  /** false: the caller calls `notifyRecordChanges` itself before committing. */
  notify?: boolean;
}

/**
 * Inserts or updates one record from wire-form fields (only the properties given change on an
 * update), stamping the next "_version". `creator` is kept only when the row is inserted.
 * Answers the record's new wire form.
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
  if (names.length > 0) {
    const sets = names.map((n, i) => `${quoteIdent(n)} = $${i + 2}`);
    const updated = await tx.query(
      `UPDATE ${table} SET ${sets.join(', ')}, "_version" = nextval('record_version') WHERE "_id" = $1 RETURNING *`,
      [id, ...names.map((n) => rest[n])],
    );
    if (updated.rows.length > 0) {
      const row = updated.rows[0]!;
      if (opts.notify !== false) await notifyChange(tx, String(row._version));
      return rowToWire(type, row);
    }
  } else {
    const existing = await getRecord(tx, type, id);
    if (existing) return existing;
  }
  return insertRecord(tx, type, id, rest, opts);
}

/** Inserts a new record (every required property given); fails on an id that exists. */
export async function insertRecord(
  tx: Queryable,
  type: string,
  id: string,
  fields: WireRecord,
  opts: WriteOptions = {},
): Promise<WireRecord> {
  const def = recordType(type);
  const table = quoteIdent(def.storedName);
  const full = validateRecord(def, { ...fields, _id: id });
  if (!full.ok) throw new RecordError(full.error);
  const columns = def.properties.map((p) => p.stored);
  const values = columns.map((c) => full.value[c]);
  const placeholders = columns.map((_, i) => `$${i + 1}`);
  const inserted = await tx.query(
    `INSERT INTO ${table} (${[...columns, '_version', '_creator'].map(quoteIdent).join(', ')}) ` +
      `VALUES (${placeholders.join(', ')}, nextval('record_version'), $${columns.length + 1}) RETURNING *`,
    [...values, opts.creator ?? null],
  );
  const row = inserted.rows[0]!;
  if (opts.notify !== false) await notifyChange(tx, String(row._version));
  return rowToWire(type, row);
}

/**
 * Updates the same fields of several existing records in one statement (each row gets its own
 * version); fails when one of them does not exist.
 */
export async function updateRecords(
  tx: Queryable,
  type: string,
  updates: { id: string; fields: WireRecord }[],
  opts: WriteOptions = {},
): Promise<WireRecord[]> {
  const def = recordType(type);
  if (updates.length === 0) return [];
  const names = Object.keys(updates[0]!.fields);
  const props = names.map((n) => def.properties.find((p) => p.stored === n && n !== '_id'));
  for (const u of updates) {
    const keys = Object.keys(u.fields);
    if (keys.length !== names.length || keys.some((k, i) => k !== names[i]))
      throw new RecordError(`${def.className}: every update must set the same fields`);
    const checked = validateRecord(def, { ...u.fields, _id: u.id }, { partial: true });
    if (!checked.ok) throw new RecordError(checked.error);
  }
  if (props.some((p) => !p)) throw new RecordError(`${def.className}: unknown field`);
  const width = names.length + 1;
  const rows = updates.map(
    (_, i) =>
      `($${i * width + 1}::text, ${props.map((p, j) => `$${i * width + j + 2}::${sqlTypes[p!.kind]}`).join(', ')})`,
  );
  const sets = names.map((n) => `${quoteIdent(n)} = v.${quoteIdent(n)}`);
  const res = await tx.query(
    `UPDATE ${quoteIdent(def.storedName)} t SET ${sets.join(', ')}, "_version" = nextval('record_version') ` +
      `FROM (VALUES ${rows.join(', ')}) AS v("_id", ${names.map(quoteIdent).join(', ')}) ` +
      `WHERE t."_id" = v."_id" RETURNING t.*`,
    updates.flatMap((u) => [u.id, ...names.map((n) => u.fields[n])]),
  );
  if (res.rows.length !== updates.length)
    throw new RecordError(`${def.className}: a record to update is missing`);
  if (opts.notify !== false) await notifyRecordChanges(tx);
  return res.rows.map((r) => rowToWire(type, r));
}

/** Deletes one record, leaving a tombstone with its last wire form. Answers whether it existed. */
export async function deleteRecord(tx: Queryable, type: string, id: string): Promise<boolean> {
  const def = recordType(type);
  const deleted = await tx.query(`DELETE FROM ${quoteIdent(def.storedName)} WHERE "_id" = $1 RETURNING *`, [
    id,
  ]);
  const row = deleted.rows[0];
  if (!row) return false;
  const tomb = await tx.query<{ version: string }>(
    `INSERT INTO "_tombstones" ("version", "type", "id", "row", "creator") ` +
      `VALUES (nextval('record_version'), $1, $2, $3, $4) RETURNING "version"`,
    [def.storedName, id, JSON.stringify(rowToWire(type, row)), row._creator ?? null],
  );
  await notifyChange(tx, String(tomb.rows[0]!.version));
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
