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

/** The JSON text of a column in its wire form, as the records module's `rowToWire` writes it, or null. */
function wireColumn(type: RecordTypeDef, p: PropertyDef, alias: string, account: string): string {
  const col = `${alias}.${ident(p.stored)}`;
  if (type.storedName === 'user' && p.stored === 'hash') return `'""'`; // the hash never leaves the server
  const hidden = ownerOnly[type.storedName];
  if (hidden?.properties.includes(p.stored)) {
    const shown = wireValue(p, col);
    return `case when ${alias}.${ident(hidden.owner)} = ${account} then ${shown} end`;
  }
  return wireValue(p, col);
}

/**
 * Values whose text needs no escaping are quoted by hand: a to_json call per value is most of what a
 * page costs to build.
 */
function wireValue(p: PropertyDef, col: string): string {
  switch (p.kind) {
    case 'decimal':
      return `'"' || ${col}::text || '"'`;
    case 'date':
      return `'"' || to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') || '"'`;
    case 'bool':
      return `case ${col} when true then 'true' when false then 'false' end`;
    default:
      return `to_json(${col})::text`;
  }
}

/** An SQL literal of a text made from the schema (never from a request). */
const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * A JSON text of the whole record in wire form as `account` (an SQL expression) may see it; server-only
 * columns stay out. Joined from each value's JSON text, which PostgreSQL builds faster than an object.
 */
export function wireJsonSql(type: RecordTypeDef, alias: string, account: string): string {
  const parts = type.properties.map((p, i) => {
    const key = literal(`${i === 0 ? '{' : ','}${JSON.stringify(p.stored)}:`);
    const empty = p.kind === 'list' ? '[]' : 'null';
    return `${key} || coalesce(${wireColumn(type, p, alias, account)}, '${empty}')`;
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

/**
 * A read rule as conditions that never hold for the same row, on the columns that keep its reader
 * properties; `param` holds the account id. Each is one reader column matched on its own, so each is read
 * in version order from that column's index, from the account's own rows only.
 */
function readConditions(rule: ReadRule, columns: readonly string[], param: string): string[] {
  if ('everyone' in rule) return ['true'];
  return columns.map((col, i) =>
    [`${col} = ${param}`, ...columns.slice(0, i).map((c) => `${c} is distinct from ${param}`)].join(' and '),
  );
}

function readSqlOnRow(storedName: string, alias: string, param: string): string[] {
  const rule = ruleOf(storedName);
  const columns = 'everyone' in rule ? [] : rule.anyOf.map((p) => `${alias}.${ident(p)}`);
  return readConditions(rule, columns, param);
}

/** The read rule on a row of the type's table as one condition, or null when everybody may read it. */
export function readRuleSql(storedName: string, alias: string, param: string): string | null {
  if ('everyone' in ruleOf(storedName)) return null;
  return `(${readSqlOnRow(storedName, alias, param).join(') or (')})`;
}

/** The tombstone's columns that keep its record's reader properties, in the order of the type's read rule. */
const tombstoneReaderColumns = ['reader', 'reader2'] as const;
for (const [name, rule] of Object.entries(readRules)) {
  if ('anyOf' in rule && rule.anyOf.length > tombstoneReaderColumns.length)
    throw new Error(`A tombstone of ${name} cannot keep all its readers`);
}

/** A deleted record's readers as its tombstone keeps them, one per reader column (null when none). */
export function tombstoneReaders(storedName: string, wire: WireRecord): (string | null)[] {
  const rule = ruleOf(storedName);
  return tombstoneReaderColumns.map((_, i) => {
    const value = 'anyOf' in rule && i < rule.anyOf.length ? wire[rule.anyOf[i]!] : null;
    return typeof value === 'string' ? value : null;
  });
}

/** The read rule on a tombstone, on the readers it keeps. */
function readSqlOnTombstone(storedName: string, param: string): string[] {
  const rule = ruleOf(storedName);
  const columns = 'everyone' in rule ? [] : rule.anyOf.map((_, i) => ident(tombstoneReaderColumns[i]!));
  return readConditions(rule, columns, param);
}

const range = (col: string) => `${col} > $1 and ${col} <= $2`;

/**
 * Each type's readable rows and tombstones above $1 up to $2 for the account $3, as (v, entry): the entry
 * is the change's JSON text, or null when only counted.
 */
function readableParts(types: readonly RecordTypeDef[], withEntries: boolean): string[] {
  return types.flatMap((type) => {
    const head = `{"type":${JSON.stringify(type.storedName)},"id":`;
    const entry = (id: string, wire: string) =>
      withEntries ? `${literal(head)} || to_json(${id})::text || ${wire} || '}'` : 'null::text';
    const rows = `select t."_version" as v, ${entry('t."_id"', `',"wire":' || ${wireJsonSql(type, 't', '$3')}`)} as entry from ${ident(type.storedName)} t where ${range('t."_version"')}`;
    return [
      ...readSqlOnRow(type.storedName, 't', '$3').map((rule) => `${rows} and ${rule}`),
      ...readSqlOnTombstone(type.storedName, '$3').map(
        (rule) =>
          `select "version" as v, ${entry('"id"', `',"wire":null'`)} as entry from "_tombstones" ` +
          `where "type" = ${literal(type.storedName)} and ${range('"version"')} and ${rule}`,
      ),
    ];
  });
}

/**
 * One page of changes above a version for an account: rows and tombstones it may read, in version order,
 * as (version, entry) with each change's JSON text. Each part is read in version order and only as far as
 * the page takes from it, so JSON is built for the page's rows (and one more per part), however much lies
 * beyond. Parameters: $1 after, $2 up to (inclusive), $3 account, $4 page size; one more row is answered,
 * to tell whether more follow.
 */
export function pullSql(types: readonly RecordTypeDef[]): string {
  const parts = readableParts(types, true).map((q) => `(${q} order by v limit $4 + 1)`);
  return `select v::text as version, entry from (${parts.join(' union all ')}) q order by q.v limit $4 + 1`;
}

/** How many changes the account may read above $1 up to $2 (the account is $3), counted without building any. */
export function countSql(types: readonly RecordTypeDef[]): string {
  const parts = readableParts(types, false).map((q) => `select count(*) as n from (${q}) c`);
  return `select sum(n)::text as n from (${parts.join(' union all ')}) c`;
}

/**
 * Which of the accounts in $3 (a text array) may read a change above $1 up to $2, as (account, v): the
 * newest such version for each, and a row with a null account for changes everybody may read. One
 * statement answers for every open stream, each owner-ruled part read through its reader's index.
 */
export function readersSql(types: readonly RecordTypeDef[]): string {
  const parts = types.flatMap((type) => {
    const rule = ruleOf(type.storedName);
    const table = ident(type.storedName);
    const tombstones = `from "_tombstones" where "type" = ${literal(type.storedName)} and ${range('"version"')}`;
    if ('everyone' in rule)
      return [
        `select null::text as account, max(t."_version") as v from ${table} t where ${range('t."_version"')}`,
        `select null::text as account, max("version") as v ${tombstones}`,
      ];
    return rule.anyOf.flatMap((p, i) => {
      const kept = ident(tombstoneReaderColumns[i]!);
      return [
        `select t.${ident(p)} as account, max(t."_version") as v from ${table} t ` +
          `where t.${ident(p)} = any($3::text[]) and ${range('t."_version"')} group by 1`,
        `select ${kept} as account, max("version") as v ${tombstones} and ${kept} = any($3::text[]) group by 1`,
      ];
    });
  });
  return `select account, max(v)::text as v from (${parts.join(' union all ')}) q where v is not null group by account`;
}

export const allTypes = schemaOrder;
