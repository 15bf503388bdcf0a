import { typeByName, validateRecord, type RecordTypeDef, type WireRecord } from '@korvani/schema';
import { z } from 'zod';
import type { Database } from '../db/database.ts';
import { deleteRecord, getRecord, tableOf, upsertRecord } from '../db/records.ts';
import type { Queryable } from '../db/database.ts';
import { mayRead } from './wire_sql.ts';
import { sameValue, writeRules, type RuleContext } from './write_rules.ts';

const objectId = z.string().regex(/^[0-9a-f]{24}$/);
const opSchema = z.discriminatedUnion('op', [
  z.strictObject({
    type: z.string(),
    id: objectId,
    op: z.literal('upsert'),
    fields: z.record(z.string(), z.unknown()),
  }),
  z.strictObject({ type: z.string(), id: objectId, op: z.literal('delete') }),
]);
const changesetSchema = z.strictObject({
  clientId: z.string().optional(),
  seq: z.number().int().nonnegative(),
  ops: z.array(opSchema).max(100_000),
});

/** The envelope; each changeset's ops are checked on their own so one bad changeset cannot block the rest. */
export const pushBodySchema = z.strictObject({
  clientId: z.string().min(1).max(100),
  changesets: z.array(z.looseObject({ seq: z.number().int().nonnegative() })).max(200),
});

type Op = z.infer<typeof opSchema>;

export interface RecordCopy {
  type: string;
  id: string;
  wire: WireRecord | null;
}

export type PushResult =
  | { seq: number; status: 'applied' | 'duplicate' }
  | { seq: number; status: 'rejected'; op: number; error: string; serverCopies: RecordCopy[] };

class Refusal extends Error {
  constructor(
    readonly op: number,
    why: string,
  ) {
    super(why);
  }
}

class AlreadyApplied extends Error {}

export async function pushChangesets(
  db: Database,
  account: string,
  clientId: string,
  changesets: unknown[],
): Promise<PushResult[]> {
  const results: PushResult[] = [];
  for (const raw of changesets) results.push(await pushOne(db, account, clientId, raw));
  return results;
}

async function pushOne(db: Database, account: string, clientId: string, raw: unknown): Promise<PushResult> {
  const seq = (raw as { seq: number }).seq;
  const prior = await db.query<{ outcome: string; error: string | null; op: number | null }>(
    `select "outcome", "error", "op" from "_sync_applied" where "client_id" = $1 and "account" = $2 and "seq" = $3`,
    [clientId, account, seq],
  );
  if (prior.rows[0]) {
    const row = prior.rows[0];
    if (row.outcome === 'applied') return { seq, status: 'duplicate' };
    return rejected(db, account, seq, row.op ?? 0, row.error ?? 'rejected', opsOf(raw));
  }

  const parsed = changesetSchema.safeParse(raw);
  if (!parsed.success) {
    return remember(
      db,
      account,
      clientId,
      seq,
      0,
      `invalid changeset: ${parsed.error.issues[0]?.message}`,
      opsOf(raw),
    );
  }
  if (parsed.data.clientId !== undefined && parsed.data.clientId !== clientId) {
    return remember(db, account, clientId, seq, 0, 'clientId does not match', parsed.data.ops);
  }

  try {
    await db.transaction(async (tx) => {
      const claimed = await tx.query(
        `insert into "_sync_applied" ("client_id", "account", "seq", "outcome") values ($1, $2, $3, 'applied')
         on conflict do nothing returning "seq"`,
        [clientId, account, seq],
      );
      if (claimed.rows.length === 0) throw new AlreadyApplied();
      const ctx = new OpContext(tx, account);
      for (const [i, op] of parsed.data.ops.entries()) {
        const why = await ctx.apply(op);
        if (why) throw new Refusal(i, why);
      }
    });
    return { seq, status: 'applied' };
  } catch (e) {
    if (e instanceof AlreadyApplied) return { seq, status: 'duplicate' };
    if (e instanceof Refusal) return remember(db, account, clientId, seq, e.op, e.message, parsed.data.ops);
    throw e;
  }
}

function opsOf(raw: unknown): { type: string; id: string }[] {
  const ops = (raw as { ops?: unknown }).ops;
  if (!Array.isArray(ops)) return [];
  return ops.filter(
    (op): op is { type: string; id: string } =>
      !!op && typeof op.type === 'string' && typeof op.id === 'string' && /^[0-9a-f]{24}$/.test(op.id),
  );
}

/** Records a refusal, so a retry after a lost answer is answered the same way, and answers it. */
async function remember(
  db: Database,
  account: string,
  clientId: string,
  seq: number,
  op: number,
  error: string,
  ops: { type: string; id: string }[],
): Promise<PushResult> {
  await db.query(
    `insert into "_sync_applied" ("client_id", "account", "seq", "outcome", "error", "op")
     values ($1, $2, $3, 'rejected', $4, $5) on conflict do nothing`,
    [clientId, account, seq, error, op],
  );
  return rejected(db, account, seq, op, error, ops);
}

/** The refusal with the server's copies of every record the changeset touched (null where not readable). */
async function rejected(
  db: Database,
  account: string,
  seq: number,
  op: number,
  error: string,
  ops: { type: string; id: string }[],
): Promise<PushResult> {
  const seen = new Set<string>();
  const serverCopies: RecordCopy[] = [];
  for (const { type, id } of ops) {
    const key = `${type}/${id}`;
    if (seen.has(key) || !typeByName(type)) continue;
    seen.add(key);
    const wire = await getRecord(db, type, id);
    serverCopies.push({
      type,
      id,
      wire: wire && mayRead(type, wire, account) ? hideSecrets(type, wire) : null,
    });
  }
  return { seq, status: 'rejected', op, error, serverCopies };
}

function hideSecrets(type: string, wire: WireRecord): WireRecord {
  return type === 'user' ? { ...wire, hash: '' } : wire;
}

/** Checks and applies the ops of one changeset inside its transaction. */
class OpContext implements RuleContext {
  /** Records deleted earlier in this changeset, for rules that look at a deleted record's owner. */
  private readonly deleted = new Map<string, WireRecord>();

  constructor(
    private readonly tx: Queryable,
    readonly account: string,
  ) {}

  async userExists(id: string): Promise<boolean> {
    return (await getRecord(this.tx, 'user', id)) !== null;
  }

  private async creatorOf(type: RecordTypeDef, id: string): Promise<string | null> {
    const { rows } = await this.tx.query<{ c: string | null }>(
      `select "_creator" as c from "${type.storedName}" where "_id" = $1`,
      [id],
    );
    return rows[0]?.c ?? null;
  }

  private async owns(type: RecordTypeDef, owner: string, id: string, record: WireRecord): Promise<boolean> {
    if (owner === 'creator') return (await this.creatorOf(type, id)) === this.account;
    return record[owner] === this.account;
  }

  /** Applies the op, or answers why it is refused. */
  async apply(op: Op): Promise<string | null> {
    const type = typeByName(op.type);
    if (!type) return `${op.type}: unknown record type`;
    const rule = writeRules[type.storedName];
    if (!rule) return `${type.className}: not writable by clients`;
    // Lock the row first, so a rule never judges a copy that a running transfer is about to change
    // (a cancel waits for processing to commit and then sees the order is no longer pending).
    await this.tx.query(`SELECT 1 FROM ${tableOf(type.storedName)} WHERE "_id" = $1 FOR UPDATE`, [op.id]);
    const existing = await getRecord(this.tx, type.storedName, op.id);

    if (op.op === 'delete') {
      if (!existing) return null; // already gone: nothing to protect
      if (rule.delete === false) return `${type.className}: cannot be deleted by clients`;
      if (rule.delete === 'itemSeller') {
        const itemId = existing.item;
        const item =
          typeof itemId === 'string'
            ? ((await getRecord(this.tx, 'item', itemId)) ?? this.deleted.get(`item/${itemId}`) ?? null)
            : null;
        if (!item || item.userId !== this.account)
          return `${type.className}: only the item's seller may delete it`;
      } else if (!(await this.owns(type, rule.owner, op.id, existing))) {
        return `${type.className}: not the owner`;
      }
      const why = rule.checkDelete?.(existing);
      if (why) return `${type.className}: ${why}`;
      this.deleted.set(`${type.storedName}/${op.id}`, existing);
      await deleteRecord(this.tx, type.storedName, op.id);
      return null;
    }

    const fields = { ...op.fields };
    if ('_id' in fields) {
      if (fields._id !== op.id) return `${type.className}._id: does not match the op's id`;
      delete fields._id;
    }

    if (!existing) {
      if (!rule.insert) return `${type.className}: cannot be inserted by clients`;
      const valid = validateRecord(type, { ...fields, _id: op.id });
      if (!valid.ok) return valid.error;
      if (rule.owner !== 'creator' && valid.value[rule.owner] !== this.account) {
        return `${type.className}.${rule.owner}: must be the signed-in user`;
      }
      const why = await rule.checkInsert?.(valid.value, this);
      if (why) return `${type.className}: ${why}`;
      await upsertRecord(this.tx, type.storedName, op.id, fieldsOnly(valid.value), { creator: this.account });
      return null;
    }

    const valid = validateRecord(type, fields, { partial: true });
    if (!valid.ok) return valid.error;
    if (!(await this.owns(type, rule.owner, op.id, existing))) return `${type.className}: not the owner`;
    // a client that writes a whole record sends values it did not change; those are no change at all
    const changed: WireRecord = {};
    for (const [key, value] of Object.entries(valid.value)) {
      if (!sameValue(type, key, value, existing[key])) changed[key] = value;
    }
    for (const key of Object.keys(changed)) {
      if (key === rule.owner) return `${type.className}.${key}: the owner cannot change`;
      if (rule.update === false) return `${type.className}: cannot be changed by clients`;
      if (Array.isArray(rule.update) && !rule.update.includes(key))
        return `${type.className}.${key}: not writable`;
    }
    if (Object.keys(changed).length > 0) await upsertRecord(this.tx, type.storedName, op.id, changed);
    return null;
  }
}

function fieldsOnly(record: WireRecord): WireRecord {
  const rest = { ...record };
  delete rest._id;
  return rest;
}
