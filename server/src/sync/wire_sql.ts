import { schemaOrder, type PropertyDef, type RecordTypeDef, type WireRecord } from '@korvani/schema';

/** Quotes an identifier that comes from the schema (never from a request). */
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Properties that only one party of a record may read; every other reader gets null. A transfer's balances
 * before and after are the sender's.
 */
const ownerOnly: Record<string, { owner: string; properties: readonly string[] }> = {
  transaction: { owner: 'fromUser', properties: ['beforeBalance', 'afterBalance'] },
};

/** A record's wire form as `account` may see it (the same as the SQL, for copies sent outside a pull). */
export function wireForReader(storedName: string, wire: WireRecord, account: string): WireRecord {
  const hidden = ownerOnly[storedName];
  const seen = storedName === 'user' ? { ...wire, hash: '' } : wire;
  if (!hidden || seen[hidden.owner] === account) return seen;
  const copy = { ...seen };
  for (const p of hidden.properties) copy[p] = null;
  return copy;
}

/** The SQL expression that gives a column in its wire form, as the records module's `rowToWire` writes it. */
function wireColumn(type: RecordTypeDef, p: PropertyDef, alias: string, account: string): string {
  const col = `${alias}.${ident(p.stored)}`;
  if (type.storedName === 'user' && p.stored === 'hash') return `''::text`; // the hash never leaves the server
  const hidden = ownerOnly[type.storedName];
  if (hidden?.properties.includes(p.stored)) {
    const shown = wireValue(p, col);
    return `case when ${alias}.${ident(hidden.owner)} = ${account} then ${shown} end`;
  }
  return wireValue(p, col);
}

function wireValue(p: PropertyDef, col: string): string {
  switch (p.kind) {
    case 'decimal':
      return `${col}::text`;
    case 'date':
      return `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    default:
      return col;
  }
}

/**
 * A JSON text of the whole record in wire form as `account` (an SQL expression) may see it; server-only
 * columns stay out. Joined from each value's JSON text, which PostgreSQL builds faster than an object.
 */
export function wireJsonSql(type: RecordTypeDef, alias: string, account: string): string {
  const parts = type.properties.map((p, i) => {
    const key = `${i === 0 ? '{' : ','}${JSON.stringify(p.stored)}:`.replace(/'/g, "''");
    const empty = p.kind === 'list' ? '[]' : 'null';
    return `'${key}' || coalesce(to_json(${wireColumn(type, p, alias, account)})::text, '${empty}')`;
  });
  return `(${parts.join(' || ')} || '}')`;
}

/** Who may read a record of the type: a condition on a stored property, or everybody signed in. */
type ReadRule = { everyone: true } | { anyOf: string[] };

const readRules: Record<string, ReadRule> = {
  user: { everyone: true },
  Wallet: { anyOf: ['userId'] },
  transaction: { anyOf: ['fromUser', 'toUser'] },
  'scheduled-transaction': { anyOf: ['fromUser', 'toUser'] },
  loan: { anyOf: ['author'] },
  'loan-history': { anyOf: ['author'] },
  'debt-history': { anyOf: ['author'] },
  Budget: { anyOf: ['user'] },
  AccountTransaction: { anyOf: ['user'] },
  setting: { anyOf: ['user'] },
  work: { anyOf: ['userId'] },
  item: { everyone: true },
  photo: { everyone: true },
  views: { everyone: true },
  'audio-notes': { everyone: true },
  'exchange-rate': { everyone: true },
  BudgetCategory: { everyone: true },
  'items-category': { everyone: true },
  'work-category': { everyone: true },
};

function ruleOf(storedName: string): ReadRule {
  const rule = readRules[storedName];
  if (!rule) throw new Error(`No read rule for ${storedName}`);
  return rule;
}

/** Whether `account` may read this record (the same rule as the SQL, for copies sent outside a pull). */
export function mayRead(storedName: string, wire: Record<string, unknown>, account: string): boolean {
  const rule = ruleOf(storedName);
  return 'everyone' in rule || rule.anyOf.some((p) => wire[p] === account);
}

/** The read rule on a row of the type's table; `$param` holds the account id. */
function readSqlOnRow(storedName: string, alias: string, param: string): string {
  const rule = ruleOf(storedName);
  if ('everyone' in rule) return 'true';
  return `(${rule.anyOf.map((p) => `${alias}.${ident(p)} = ${param}`).join(' or ')})`;
}

/** The read rule on a tombstone's last wire form. */
function readSqlOnTombstone(storedName: string, param: string): string {
  const rule = ruleOf(storedName);
  if ('everyone' in rule) return 'true';
  return `(${rule.anyOf.map((p) => `"row"->>'${p}' = ${param}`).join(' or ')})`;
}

const range = (col: string) => `${col} > $1 and ${col} <= $2`;

/** Each type's readable rows and tombstones above $1 up to $2 for the account $3, as (v, type, id, body). */
function readableParts(types: readonly RecordTypeDef[], withBodies: boolean): string[] {
  return types.flatMap((type) => [
    `select t."_version" as v, '${type.storedName}'::text as type, t."_id" as id, ` +
      `${withBodies ? wireJsonSql(type, 't', '$3') : 'null::text'} as body ` +
      `from ${ident(type.storedName)} t where ${range('t."_version"')} and ${readSqlOnRow(type.storedName, 't', '$3')}`,
    `select "version" as v, "type", "id", null::text as body from "_tombstones" ` +
      `where "type" = '${type.storedName}' and ${range('"version"')} and ${readSqlOnTombstone(type.storedName, '$3')}`,
  ]);
}

/**
 * One page of changes above a version for an account: rows and tombstones it may read, in version order.
 * Each part is read in version order and only as far as the page takes from it, so the JSON is built for
 * the page's rows (and one more per part), however much lies beyond.
 * Parameters: $1 after, $2 up to (inclusive), $3 account, $4 page size (one more row is read, to tell
 * whether more follow). Answers one row: the entries' JSON joined by commas, the last version of the
 * page, how many rows were read (the page and at most one more) and the entries' size.
 */
export function pullSql(types: readonly RecordTypeDef[]): string {
  const parts = readableParts(types, true).map((q) => `(${q} order by v limit $4 + 1)`);
  // the page's entries leave as one text, so no row of it is parsed or re-encoded on the way out
  const entry = `'{"type":' || to_json(type)::text || ',"id":' || to_json(id)::text || ',"wire":' || coalesce(body, 'null') || '}'`;
  const inPage = 'filter (where rn <= $4)';
  return (
    `with page as materialized (select q.*, row_number() over (order by v) as rn ` +
    `from (${parts.join(' union all ')}) q order by v limit $4 + 1), ` +
    `entries as (select v, rn, ${entry} as entry from page) ` +
    `select coalesce(string_agg(entry, ',' order by v) ${inPage}, '') as changes, ` +
    `(max(v) ${inPage})::text as last, count(*)::int as n, ` +
    `coalesce(sum(octet_length(entry)) ${inPage}, 0)::text as bytes from entries`
  );
}

/** How many changes the account may read above $1 up to $2 (the account is $3), counted without building any. */
export function countSql(types: readonly RecordTypeDef[]): string {
  const parts = readableParts(types, false).map((q) => `select count(*) as n from (${q}) c`);
  return `select sum(n)::text as n from (${parts.join(' union all ')}) c`;
}

export const allTypes = schemaOrder;
