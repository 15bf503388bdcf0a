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

export async function userIdByPhone(tx: Queryable, phoneNumber: string): Promise<string | null> {
  const res = await tx.query<{ _id: string }>(`SELECT "_id" FROM "user" WHERE "phoneNumber" = $1`, [
    phoneNumber,
  ]);
  return res.rows[0]?._id ?? null;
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
