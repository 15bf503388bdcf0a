import { canonicalPhoneNumber } from '@korvani/schema';
import type { Queryable } from '../db/database.ts';
import { getRecord } from '../db/records.ts';
import { HttpError } from '../http_errors.ts';

export const MIN_PASSWORD_LENGTH = 6;

/** The custom user data the app keeps for the signed-in account. */
export interface CustomData {
  _id: string;
  fullName: string;
  phoneNumber: string;
  secureImageUrl: string | null;
}

export async function customDataOf(tx: Queryable, userId: string): Promise<CustomData> {
  const user = await getRecord(tx, 'user', userId);
  if (!user) throw new HttpError(401, 'The account no longer exists');
  return {
    _id: userId,
    fullName: String(user.fullName),
    phoneNumber: String(user.phoneNumber),
    secureImageUrl: (user.secureImageUrl as string | null) ?? null,
  };
}

/** The stored form of a number typed at registration or a profile change; refuses text that is not one. */
export function storedPhoneNumber(typed: string): string {
  const canonical = canonicalPhoneNumber(typed);
  if (canonical === null) throw new HttpError(400, 'Enter a Kenyan mobile number, such as 0712 345 678');
  return canonical;
}

/**
 * The account a typed number names. The stored text itself comes first: accounts that shared one
 * number before numbers were stored in one form kept their own text, and still log in with it.
 */
export async function accountByPhone(
  tx: Queryable,
  typed: string,
): Promise<{ _id: string; phoneNumber: string } | null> {
  const res = await tx.query<{ _id: string; phoneNumber: string }>(
    `SELECT "_id", "phoneNumber" FROM "user" WHERE "phoneNumber" = $1 OR "phoneNumber" = $2
     ORDER BY ("phoneNumber" = $1) DESC LIMIT 1`,
    [typed, canonicalPhoneNumber(typed) ?? typed],
  );
  return res.rows[0] ?? null;
}

export async function userIdByPhone(tx: Queryable, typed: string): Promise<string | null> {
  return (await accountByPhone(tx, typed))?._id ?? null;
}

export async function passwordHashOf(tx: Queryable, userId: string): Promise<string | null> {
  const res = await tx.query<{ password_hash: string }>(
    `SELECT "password_hash" FROM "_credentials" WHERE "user_id" = $1`,
    [userId],
  );
  return res.rows[0]?.password_hash ?? null;
}

/** Stores a hash made by `hashPassword` (hash before opening the transaction: it takes a while). */
export async function storePasswordHash(tx: Queryable, userId: string, hash: string): Promise<void> {
  await tx.query(
    `INSERT INTO "_credentials" ("user_id", "password_hash") VALUES ($1, $2)
     ON CONFLICT ("user_id") DO UPDATE SET "password_hash" = EXCLUDED."password_hash", "updated_at" = now()`,
    [userId, hash],
  );
}

export function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === '23505';
}

/**
 * Accounts that held one number in different forms before numbers were stored in one form, and still
 * do: each logs in with its own stored text until an operator settles which keeps the number.
 */
export async function accountsSharingANumber(
  tx: Queryable,
): Promise<{ phoneNumber: string; accounts: { userId: string; phoneNumber: string }[] }[]> {
  const res = await tx.query<{ canonical: string; _id: string; phoneNumber: string }>(
    `SELECT c."canonical", u."_id", u."phoneNumber"
     FROM "_phone_number_conflicts" c JOIN "user" u ON u."_id" = c."user_id"
     ORDER BY c."canonical", c."kept_text", u."_id"`,
  );
  const groups = new Map<string, { userId: string; phoneNumber: string }[]>();
  for (const row of res.rows) {
    if (canonicalPhoneNumber(row.phoneNumber) !== row.canonical) continue;
    const group = groups.get(row.canonical) ?? [];
    group.push({ userId: row._id, phoneNumber: row.phoneNumber });
    groups.set(row.canonical, group);
  }
  return [...groups]
    .filter(([, accounts]) => accounts.length > 1)
    .map(([phoneNumber, accounts]) => ({ phoneNumber, accounts }));
}
