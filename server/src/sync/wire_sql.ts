import { schemaOrder, type PropertyDef, type RecordTypeDef } from '@korvani/schema';

/** Quotes an identifier that comes from the schema (never from a request). */
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The SQL expression that gives a column in its wire form, as the records module's `rowToWire` writes it. */
function wireColumn(type: RecordTypeDef, p: PropertyDef, alias: string): string {
  const col = `${alias}.${ident(p.stored)}`;
  if (type.storedName === 'user' && p.stored === 'hash') return `''`; // the hash never leaves the server
  switch (p.kind) {
    case 'decimal':
      return `${col}::text`;
    case 'date':
      return `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    case 'list':
      return `coalesce(to_json(${col}), '[]'::json)`;
    default:
      return col;
  }
}

/** A JSON text of the whole record in wire form; server-only columns stay out. */
export function wireJsonSql(type: RecordTypeDef, alias = 't'): string {
  const pairs = type.properties.map((p) => `'${p.stored}', ${wireColumn(type, p, alias)}`);
  return `json_build_object(${pairs.join(', ')})::text`;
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

/**
 * One page of changes above a version for an account: rows and tombstones it may read, in version order,
 * with the size of each entry and the size and count of everything that qualifies.
 * Parameters: $1 after, $2 up to (inclusive), $3 account, $4 limit.
 */
export function pullSql(types: readonly RecordTypeDef[]): string {
  const parts = types.map(
    (type) =>
      `select t."_version" as v, '${type.storedName}' as type, t."_id" as id, ${wireJsonSql(type)} as body ` +
      `from ${ident(type.storedName)} t ` +
      `where t."_version" > $1 and t."_version" <= $2 and ${readSqlOnRow(type.storedName, 't', '$3')}`,
  );
  const tombstoneRule = types
    .map((type) => `("type" = '${type.storedName}' and ${readSqlOnTombstone(type.storedName, '$3')})`)
    .join(' or ');
  parts.push(
    `select "version" as v, "type", "id", null as body from "_tombstones" ` +
      `where "version" > $1 and "version" <= $2 and (${tombstoneRule})`,
  );
  return (
    `select v::text as v, type, id, body, size, sum(size) over () as total, count(*) over () as n from (` +
    `select u.*, octet_length(u.id) + octet_length(u.type) + coalesce(octet_length(u.body), 4) + 24 as size ` +
    `from (${parts.join(' union all ')}) u) s order by s.v limit $4`
  );
}

export const allTypes = schemaOrder;
