import { decimalToWire, DecimalWire } from '@korvani/schema';
import { accountByPhone } from '../auth/accounts.ts';
import type { Database } from '../db/database.ts';
import { upsertRecord } from '../db/records.ts';

/** A credit the operator asked for that cannot be made; the message says why. */
export class CreditRefused extends Error {
  override name = 'CreditRefused';
}

export interface Credited {
  phoneNumber: string;
  userId: string;
  walletId: string;
  amount: string;
  before: string;
  after: string;
}

const AMOUNT = /^\d{1,20}(\.\d{1,2})?$/;

/** Answers the amount as a decimal text, or refuses anything but a positive amount with at most cents. */
export function parseCreditAmount(text: string): string {
  if (!AMOUNT.test(text) || new DecimalWire(text).lte(0)) {
    throw new CreditRefused(
      `The amount must be a positive number of KVC with at most 2 decimals, like 25 or 12.50 (got "${text}")`,
    );
  }
  return decimalToWire(text);
}

/** Adds KVC to the wallet of the account with this phone number, as one versioned and announced change. */
export async function creditWallet(db: Database, phoneNumber: string, amountText: string): Promise<Credited> {
  const amount = new DecimalWire(parseCreditAmount(amountText));
  return db.transaction(async (tx) => {
    // The number as the operator types it, in any of the forms the log-in accepts.
    const userId = (await accountByPhone(tx, phoneNumber))?._id;
    if (!userId) throw new CreditRefused(`No account has the phone number "${phoneNumber}"`);
    const wallet = await tx.query<{ _id: string; korvaniBalance: string }>(
      `SELECT "_id", "korvaniBalance"::text AS "korvaniBalance" FROM "Wallet" WHERE "userId" = $1 FOR UPDATE`,
      [userId],
    );
    const row = wallet.rows[0];
    if (!row) throw new CreditRefused(`The account with the phone number "${phoneNumber}" has no wallet`);
    const before = new DecimalWire(row.korvaniBalance);
    const after = decimalToWire(before.plus(amount));
    await upsertRecord(tx, 'Wallet', row._id, { korvaniBalance: after });
    return {
      phoneNumber,
      userId,
      walletId: row._id,
      amount: decimalToWire(amount),
      before: decimalToWire(before),
      after,
    };
  });
}

const kvc = (text: string) => `${new DecimalWire(text).toFixed(2)} KVC`;

export function describeCredit(c: Credited): string {
  return `Credited ${kvc(c.amount)} to ${c.phoneNumber} (wallet ${c.walletId}): ${kvc(c.before)} -> ${kvc(c.after)}`;
}
