/*
 * Runs the same amounts through the app's check and through the server's processing, and expects
 * the same verdict from both. Each case sets the sender's balance, asks `transferProblem`, then
 * stores a real order, has the server process it and reads status and balance back. The test
 * server and its two users are shared by the cases, so each must set the balance itself.
 */
import { DecimalWire, transferTotal } from '@korvani/schema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newObjectId } from '../../../../../server/src/db/object_id.ts';
import { upsertRecord } from '../../../../../server/src/db/records.ts';
import { processTransactions } from '../../../../../server/src/functions/process_transactions.ts';
import {
  newPhoneNumber,
  register,
  setKorvaniBalance,
  startTestServer,
  type TestServer,
} from '../../../../../server/src/test/harness.ts';
import { InputUtils } from '#app/utils/input_utils.ts';
import { transferProblem } from './transfer_figures.ts';

let server: TestServer;
let sender: string;
let recipient: string;
let minute = 0;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  const user = (fullName: string) =>
    register(server.app, { phoneNumber: newPhoneNumber(), password: 'secret12', fullName });
  sender = (await user('Amina Sender')).userId;
  recipient = (await user('Brian Recipient')).userId;
}, 120_000);
// The server is undefined when starting it failed, hence the optional call.
afterAll(() => server?.close());

/** The amount field after typing `text` key by key, as the amount page filters it. */
const typed = (text: string) =>
  [...text].reduce((field, key) => InputUtils.amountFormatter(field, field + key), '');

const balanceOf = async (userId: string) => {
  // Cast to text in SQL so that the exact decimal arrives, with no detour through a floating-point
  // number.
  const r = await server.db.query<{ k: string }>(
    `SELECT "korvaniBalance"::text AS k FROM "Wallet" WHERE "userId" = $1`,
    [userId],
  );
  return new DecimalWire(r.rows[0]!.k);
};

/** Places `amount` as the sender's app stores an order and lets the server process it. */
async function serverOutcome(amount: string) {
  const id = newObjectId();
  // Gives each order its own creation time, one minute after the previous one.
  minute++;
  await upsertRecord(
    server.db,
    'scheduled-transaction',
    id,
    {
      amount,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
      fromUser: sender,
      status: 'pending',
      toUser: recipient,
    },
    { creator: sender },
  );
  // Processing takes no order id; the row is therefore read back by `id` to get the outcome of
  // this order.
  await processTransactions(server.db);
  const r = await server.db.query<{ status: string; reason: string | null }>(
    `SELECT "status", "reason" FROM "scheduled-transaction" WHERE "_id" = $1`,
    [id],
  );
  return r.rows[0]!;
}

describe('one transfer rule on the device and the server', () => {
  // [balance, what the user types, what the field then holds, app accepts]
  it.each([
    ['3.12', '0.01', '0.01', true],
    ['3.12', '0.99', '0.99', true],
    ['3.12', '1', '1', true],
    ['3.12', '3', '3', true],
    // the third decimal never reaches the field; 3.10 and its fee of 0.02 use the whole balance
    ['3.12', '3.101', '3.10', true],
    ['3.12', '3.11', '3.11', false],
    ['500', '333.333', '333.33', true],
    ['500', '100.1', '100.1', true],
    ['3.12', '3.12', '3.12', false],
    ['100', '99.5', '99.5', true],
    ['100', '99.6', '99.6', false],
  ])('balance %s, typed %s: the field holds %s, accepted %s', async (balance, keys, field, accepted) => {
    // Accepted cases lower the balance, so it is set afresh each time.
    await setKorvaniBalance(server.db, sender, balance);
    expect(typed(keys)).toBe(field);
    const appSays = transferProblem(field, balance);
    expect(appSays === null).toBe(accepted);

    // The server gets the field's filtered text, not the raw keys. With 3.11 the fee of 0.01555
    // rounds to 0.02 and the total of 3.13 exceeds 3.12, so both sides refuse; with 3 the total is
    // 3.02 and 0.10 is left.
    const outcome = await serverOutcome(field);
    expect(outcome.status).toBe(accepted ? 'processed' : 'rejected');
    const left = await balanceOf(sender);
    if (accepted)
      expect(left.toString()).toBe(new DecimalWire(balance).minus(transferTotal(field)).toString());
    else expect([left.toString(), outcome.reason]).toEqual([balance, 'insufficientBalance']);
  });

  it.each([
    ['3.101', 'Invalid amount', 'invalidAmount'],
    ['0', 'Amount must be greater than 0', 'amountNotPositive'],
  ])('an amount %s that skipped the field is refused on both sides', async (amount, message, reason) => {
    // A balance far above the amount rules out insufficient funds as the cause of the refusal.
    await setKorvaniBalance(server.db, sender, '500');
    expect(transferProblem(amount, '500')).toBe(message);
    expect(await serverOutcome(amount)).toEqual({ status: 'rejected', reason });
    expect((await balanceOf(sender)).toString()).toBe('500');
  });
});
