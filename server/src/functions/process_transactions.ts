import {
  decimalToWire,
  DecimalWire,
  transferFee,
  transferProblem,
  type RejectionReason,
} from '@korvani/schema';
import type { Database, Tx } from '../db/database.ts';
import { newObjectId } from '../db/object_id.ts';
import {
  RecordError,
  upsertRecord,
  VERSION_ORDER_SQL,
  versionOrderHeld,
  writeRecords,
} from '../db/records.ts';

type Outcome = 'processed' | 'rejected' | 'none';

interface OrderRow {
  _id: string;
  amount: string;
  fromUser: string | null;
  toUser: string | null;
  _creator: string | null;
}

interface WalletRow {
  _id: string;
  userId: string;
  korvaniBalance: string;
}

/**
 * Gives the transaction its id (before any version is taken); claims the oldest pending order that no other worker holds and
 * whose sender has no older order still pending, so one sender's orders are settled in the order
 * they were placed; then locks the wallets of both parties in id order (so two transfers between
 * the same people cannot deadlock) and reads their balances as text, never as a float.
 */
const CLAIM_ORDER = `
  WITH l AS MATERIALIZED (SELECT ${VERSION_ORDER_SQL}),
  o AS MATERIALIZED (
    SELECT s."_id", s."amount"::text AS "amount", s."fromUser", s."toUser", s."_creator"
    FROM "scheduled-transaction" s
    WHERE s."status" = 'pending'
      AND NOT EXISTS (
        SELECT 1 FROM "scheduled-transaction" e
        WHERE e."status" = 'pending' AND e."fromUser" = s."fromUser"
          AND (e."createdAt", e."_id") < (s."createdAt", s."_id"))
    ORDER BY s."createdAt", s."_id"
    LIMIT 1
    FOR UPDATE OF s SKIP LOCKED)
  SELECT o.*, (
    SELECT coalesce(json_agg(w), '[]') FROM (
      SELECT "_id", "userId", "korvaniBalance"::text AS "korvaniBalance" FROM "Wallet"
      WHERE "userId" IN (o."fromUser", o."toUser")
      ORDER BY "_id"
      FOR UPDATE) w) AS "wallets"
  FROM o, l`;

async function settleOne(tx: Tx, claim: { id?: string }): Promise<Outcome> {
  const claimed = await tx.query<OrderRow & { wallets: WalletRow[] | string }>(CLAIM_ORDER);
  const order = claimed.rows[0];
  if (!order) return 'none';
  claim.id = order._id;
  // The claim gave the transaction its id, before any of the writes below.
  versionOrderHeld(tx);
  const reject = async (reason: RejectionReason): Promise<Outcome> => {
    await upsertRecord(tx, 'scheduled-transaction', order._id, { status: 'rejected', reason });
    return 'rejected';
  };

  const { fromUser, toUser } = order;
  const amount = new DecimalWire(order.amount);
  // Only the sender may place an order from its own wallet.
  if (!fromUser || fromUser !== order._creator || !toUser || toUser === fromUser)
    return reject('invalidOrder');

  const wallets =
    typeof order.wallets === 'string' ? (JSON.parse(order.wallets) as WalletRow[]) : order.wallets;
  const sender = wallets.find((w) => w.userId === fromUser);
  const recipient = wallets.find((w) => w.userId === toUser);
  if (!sender || !recipient) return reject('invalidOrder');

  const before = new DecimalWire(sender.korvaniBalance);
  const problem = transferProblem(amount, before);
  if (problem) return reject(problem);
  const fee = transferFee(amount);
  const after = before.minus(amount).minus(fee);

  const transactionId = newObjectId();
  const received = new DecimalWire(recipient.korvaniBalance).plus(amount);
  await writeRecords(tx, [
    { op: 'update', type: 'scheduled-transaction', id: order._id, fields: { status: 'processed' } },
    {
      op: 'insert',
      type: 'transaction',
      id: transactionId,
      fields: {
        afterBalance: decimalToWire(after),
        amount: decimalToWire(amount),
        beforeBalance: decimalToWire(before),
        createdAt: new Date().toISOString(),
        fee: decimalToWire(fee),
        fromUser,
        scheduledTransaction: order._id,
        status: 'processed',
        toUser,
      },
    },
    { op: 'update', type: 'Wallet', id: sender._id, fields: { korvaniBalance: decimalToWire(after) } },
    { op: 'update', type: 'Wallet', id: recipient._id, fields: { korvaniBalance: decimalToWire(received) } },
  ]);
  await tx.query(
    `INSERT INTO "_collected_fees" ("transaction_id", "scheduled_transaction_id", "amount") VALUES ($1, $2, $3)`,
    [transactionId, order._id, decimalToWire(fee)],
  );
  return 'processed';
}

const RETRYABLE = new Set(['40001', '40P01']);

/** An error of the order's own data (not of the connection): retrying would fail the same way. */
function isOrderFault(e: unknown): boolean {
  if (e instanceof RecordError) return true;
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' && /^2[23]/.test(code);
}

async function withRetry<T>(fn: () => Promise<T>, attempts = 5): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await fn();
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (i >= attempts || !code || !RETRYABLE.has(code)) throw e;
    }
  }
}

async function rejectIfPending(tx: Tx, id: string): Promise<Outcome> {
  const row = await tx.query<{ status: string }>(
    `SELECT "status" FROM "scheduled-transaction" WHERE "_id" = $1 FOR UPDATE`,
    [id],
  );
  // Another call may have settled it meanwhile; then there is nothing left to do here.
  if (row.rows[0]?.status !== 'pending') return 'none';
  await upsertRecord(tx, 'scheduled-transaction', id, { status: 'rejected', reason: 'invalidOrder' });
  return 'rejected';
}

/**
 * Settles every pending order this call can claim, each in its own transaction; orders held by a
 * concurrent call are left to it. An order that can never be settled is marked "rejected".
 */
export async function processTransactions(db: Database): Promise<{ processed: number; rejected: number }> {
  let processed = 0;
  let rejected = 0;
  for (;;) {
    const claim: { id?: string } = {};
    let outcome: Outcome;
    try {
      outcome = await withRetry(() => db.transaction((tx) => settleOne(tx, claim)));
    } catch (e) {
      // One bad order must not stop every later one: it is rejected and processing goes on.
      if (!claim.id || !isOrderFault(e)) throw e;
      outcome = await db.transaction((tx) => rejectIfPending(tx, claim.id!));
    }
    if (outcome === 'none') {
      if (claim.id) continue;
      break;
    }
    if (outcome === 'processed') processed++;
    else rejected++;
  }
  return { processed, rejected };
}
