import {
  typeByName,
  validateRecord,
  type PushResult,
  type RecordCopy,
  type RecordTypeDef,
  type RefusalReason,
  type WireRecord,
} from '@korvani/schema';
import { z } from 'zod';
import type { Database } from '../db/database.ts';
import {
  announceWrites,
  deleteRecord,
  getRecord,
  insertIfAbsent,
  insertRecord,
  RecordError,
  rowToWire,
  tableOf,
  upsertRecord,
  VERSION_ORDER_SQL,
  versionOrderHeld,
} from '../db/records.ts';
import type { Queryable } from '../db/database.ts';
import { mayRead, wireForReader } from './wire_sql.ts';
import {
  refused,
  sameValue,
  writeRules,
  type Refused,
  type RuleContext,
  type WriteRule,
} from './write_rules.ts';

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

/** A changeset of a batch that cannot be applied: its place in the batch, the op and why. */
class Refusal extends Error {
  constructor(
    readonly changeset: number,
    readonly op: number,
    readonly why: Refused,
  ) {
    super(why.error);
  }
}

interface Parsed {
  index: number;
  seq: number;
  ops: Op[];
}

/**
 * Applies the changesets in order. Those that pass the rules go in as few transactions as possible (one when
 * all pass); each one still commits whole or not at all, and a refused one is answered on its own.
 */
export async function pushChangesets(
  db: Database,
  account: string,
  clientId: string,
  changesets: unknown[],
): Promise<PushResult[]> {
  const results: PushResult[] = new Array(changesets.length);
  const todo: Parsed[] = [];
  for (const [index, raw] of changesets.entries()) {
    const seq = (raw as { seq: number }).seq;
    const parsed = changesetSchema.safeParse(raw);
    if (!parsed.success) {
      const why = refused('invalidChange', `invalid changeset: ${parsed.error.issues[0]?.message}`);
      results[index] = await remember(db, account, clientId, seq, 0, why, opsOf(raw));
    } else if (parsed.data.clientId !== undefined && parsed.data.clientId !== clientId) {
      results[index] = await remember(
        db,
        account,
        clientId,
        seq,
        0,
        refused('invalidChange', 'clientId does not match'),
        parsed.data.ops,
      );
    } else {
      todo.push({ index, seq, ops: parsed.data.ops });
    }
  }

  // changesets answered before (a retry after a lost answer) are answered the same way, not applied again
  const before: Parsed[] = [];
  let from = 0;
  let to = todo.length;
  while (from < todo.length) {
    const batch = todo.slice(from, to);
    try {
      const answered = await applyBatch(db, account, clientId, batch);
      for (const cs of batch) {
        if (answered.has(cs.seq)) before.push(cs);
        else results[cs.index] = { seq: cs.seq, status: 'applied' };
      }
      from = to;
      to = todo.length;
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      if (e.changeset > 0) {
        // the changesets before the refused one go in together; the refused one is then tried alone
        to = from + e.changeset;
        continue;
      }
      const cs = batch[0]!;
      results[cs.index] = await remember(db, account, clientId, cs.seq, e.op, e.why, cs.ops);
      from += 1;
      to = todo.length;
    }
  }
  if (before.length > 0) {
    const { rows } = await db.query<{
      seq: string;
      outcome: string;
      reason: RefusalReason | null;
      error: string | null;
      op: number | null;
    }>(
      `select "seq"::text as seq, "outcome", "reason", "error", "op" from "_sync_applied"
       where "client_id" = $1 and "account" = $2 and "seq" = any($3::bigint[])`,
      [clientId, account, before.map((cs) => cs.seq)],
    );
    const outcomes = new Map(rows.map((row) => [Number(row.seq), row]));
    for (const cs of before) {
      const row = outcomes.get(cs.seq);
      results[cs.index] =
        row?.outcome === 'rejected'
          ? await rejected(
              db,
              account,
              cs.seq,
              row.op ?? 0,
              // a refusal stored before reasons were kept gets the most general one
              refused(row.reason ?? 'invalidChange', row.error ?? 'rejected'),
              cs.ops,
            )
          : { seq: cs.seq, status: 'duplicate' };
    }
  }
  return results;
}

/** The first changeset of a batch whose first op went out with the claim had been answered before. */
class AnsweredBefore extends Error {}

/** Applies the changesets in one transaction with one announcement; answers the seqs answered before. */
async function applyBatch(db: Database, account: string, clientId: string, batch: Parsed[]) {
  try {
    return await applyBatchOnce(db, account, clientId, batch, true);
  } catch (e) {
    // a retry of a changeset applied before: undone, and answered without applying anything
    if (e instanceof AnsweredBefore) return applyBatchOnce(db, account, clientId, batch, false);
    throw e;
  }
}

async function applyBatchOnce(
  db: Database,
  account: string,
  clientId: string,
  batch: Parsed[],
  early: boolean,
) {
  return db.transaction(async (tx) => {
    // the claim also gives the transaction its id before any version is taken
    const claiming = tx.query<{ seq: string }>(
      `with held as (select ${VERSION_ORDER_SQL})
       insert into "_sync_applied" ("client_id", "account", "seq", "outcome")
       select $1, $2, unnest($3::bigint[]), 'applied' from held
       on conflict do nothing returning "seq"::text as seq`,
      [clientId, account, batch.map((cs) => cs.seq)],
    );
    versionOrderHeld(tx);
    // the first op is sent behind the claim without waiting for it (changesets are rarely sent twice):
    // one round trip for both; should the claim find the changeset answered before, all is undone
    const firstCtx = new OpContext(tx, account);
    const firstOp = early ? batch[0]?.ops[0] : undefined;
    const first = firstOp ? applyOp(firstCtx, firstOp) : undefined;
    first?.catch(() => {});
    let claimed;
    try {
      claimed = await claiming;
    } catch (e) {
      await first?.catch(() => {});
      throw e;
    }
    const fresh = new Set(claimed.rows.map((r) => Number(r.seq)));
    if (first && !fresh.has(batch[0]!.seq)) {
      await first.catch(() => {});
      throw new AnsweredBefore();
    }
    const answered = new Set<number>();
    for (const [i, cs] of batch.entries()) {
      if (!fresh.has(cs.seq)) {
        answered.add(cs.seq);
        continue;
      }
      const ctx = i === 0 ? firstCtx : new OpContext(tx, account);
      for (const [j, op] of cs.ops.entries()) {
        const why = i === 0 && j === 0 && first ? await first : await applyOp(ctx, op);
        if (why) throw new Refusal(i, j, why);
      }
    }
    await announceWrites(tx);
    return answered;
  });
}

/** Applies one op, answering why it is refused, also when the database refuses its values. */
async function applyOp(ctx: OpContext, op: Op): Promise<Refused | null> {
  try {
    return await ctx.apply(op);
  } catch (e) {
    // a value the database cannot keep is this changeset's fault, not the server's
    const kind = storageRefusal(e);
    if (!kind) throw e;
    return refused(kind.reason, `${typeByName(op.type)?.className ?? op.type}: ${kind.error}`);
  }
}

/** Why the database refused a change for its data (SQLSTATE classes 22 and 23), or null for other failures. */
function storageRefusal(e: unknown): Refused | null {
  if (e instanceof RecordError) return refused('invalidChange', e.message);
  const code = (e as { code?: unknown })?.code;
  if (typeof code !== 'string') return null;
  if (code.startsWith('22')) return refused('invalidChange', 'a value cannot be stored');
  if (code.startsWith('23')) return refused('conflict', 'the change conflicts with a stored record');
  return null;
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
  why: Refused,
  ops: { type: string; id: string }[],
): Promise<PushResult> {
  await db.query(
    `insert into "_sync_applied" ("client_id", "account", "seq", "outcome", "reason", "error", "op")
     values ($1, $2, $3, 'rejected', $4, $5, $6) on conflict do nothing`,
    [clientId, account, seq, why.reason, why.error, op],
  );
  return rejected(db, account, seq, op, why, ops);
}

/** The refusal with the server's copies of every record the changeset touched (null where not readable). */
async function rejected(
  db: Database,
  account: string,
  seq: number,
  op: number,
  why: Refused,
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
      wire: wire && mayRead(type, wire, account) ? wireForReader(type, wire, account) : null,
    });
  }
  return { seq, status: 'rejected', op, reason: why.reason, error: why.error, serverCopies };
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

  private owns(owner: string, record: WireRecord, creator: unknown): boolean {
    if (owner === 'creator') return creator === this.account;
    return record[owner] === this.account;
  }

  /**
   * Inserts the op's record in one statement when it is a whole new record that the insert rules allow;
   * answers false (having changed nothing) when a record with the id exists or the rules need a closer look.
   */
  private async insertedAsNew(type: RecordTypeDef, rule: WriteRule, op: Op & { op: 'upsert' }) {
    if (!rule.insert || ('_id' in op.fields && op.fields._id !== op.id)) return false;
    const valid = validateRecord(type, { ...op.fields, _id: op.id });
    if (!valid.ok) return false;
    if (rule.owner !== 'creator' && valid.value[rule.owner] !== this.account) return false;
    if (await rule.checkInsert?.(valid.value, this)) return false;
    return insertIfAbsent(this.tx, type.storedName, op.id, fieldsOnly(valid.value), {
      creator: this.account,
      notify: false,
    });
  }

  /** Applies the op, or answers why it is refused. */
  async apply(op: Op): Promise<Refused | null> {
    const type = typeByName(op.type);
    if (!type) return refused('invalidChange', `${op.type}: unknown record type`);
    const rule = writeRules[type.storedName];
    if (!rule) return refused('notWritable', `${type.className}: not writable by clients`);
    if (op.op === 'upsert' && (await this.insertedAsNew(type, rule, op))) return null;
    // Lock the row first, so a rule never judges a copy that a running transfer is about to change
    // (a cancel waits for processing to commit and then sees the order is no longer pending).
    const locked = await this.tx.query(
      `SELECT * FROM ${tableOf(type.storedName)} WHERE "_id" = $1 FOR UPDATE`,
      [op.id],
    );
    const row = locked.rows[0];
    const existing = row ? rowToWire(type.storedName, row) : null;

    if (op.op === 'delete') {
      if (!existing) return null; // already gone: nothing to protect
      if (rule.delete === false)
        return refused('notWritable', `${type.className}: cannot be deleted by clients`);
      if (rule.delete === 'itemSeller') {
        const itemId = existing.item;
        const item =
          typeof itemId === 'string'
            ? ((await getRecord(this.tx, 'item', itemId)) ?? this.deleted.get(`item/${itemId}`) ?? null)
            : null;
        if (!item || item.userId !== this.account)
          return refused('notOwner', `${type.className}: only the item's seller may delete it`);
      } else if (!this.owns(rule.owner, existing, row!._creator)) {
        return refused('notOwner', `${type.className}: not the owner`);
      }
      const why = rule.checkDelete?.(existing);
      if (why) return refused(why.reason, `${type.className}: ${why.error}`);
      this.deleted.set(`${type.storedName}/${op.id}`, existing);
      await deleteRecord(this.tx, type.storedName, op.id, { notify: false });
      return null;
    }

    const fields = { ...op.fields };
    if ('_id' in fields) {
      if (fields._id !== op.id)
        return refused('invalidChange', `${type.className}._id: does not match the op's id`);
      delete fields._id;
    }

    if (!existing) {
      if (!rule.insert) return refused('notWritable', `${type.className}: cannot be inserted by clients`);
      const valid = validateRecord(type, { ...fields, _id: op.id });
      if (!valid.ok) return refused('invalidChange', valid.error);
      if (rule.owner !== 'creator' && valid.value[rule.owner] !== this.account) {
        return refused('notOwner', `${type.className}.${rule.owner}: must be the signed-in user`);
      }
      const why = await rule.checkInsert?.(valid.value, this);
      if (why) return refused(why.reason, `${type.className}: ${why.error}`);
      await insertRecord(this.tx, type.storedName, op.id, fieldsOnly(valid.value), {
        creator: this.account,
        notify: false,
      });
      return null;
    }

    const valid = validateRecord(type, fields, { partial: true });
    if (!valid.ok) return refused('invalidChange', valid.error);
    if (!this.owns(rule.owner, existing, row!._creator))
      return refused('notOwner', `${type.className}: not the owner`);
    // a client that writes a whole record sends values it did not change; those are no change at all
    const changed: WireRecord = {};
    for (const [key, value] of Object.entries(valid.value)) {
      if (!sameValue(type, key, value, existing[key])) changed[key] = value;
    }
    for (const key of Object.keys(changed)) {
      if (key === rule.owner)
        return refused('notWritable', `${type.className}.${key}: the owner cannot change`);
      if (rule.update === false)
        return refused('notWritable', `${type.className}: cannot be changed by clients`);
      if (Array.isArray(rule.update) && !rule.update.includes(key))
        return refused('notWritable', `${type.className}.${key}: not writable`);
    }
    if (Object.keys(changed).length > 0)
      await upsertRecord(this.tx, type.storedName, op.id, changed, { notify: false });
    return null;
  }
}

function fieldsOnly(record: WireRecord): WireRecord {
  const rest = { ...record };
  delete rest._id;
  return rest;
}
