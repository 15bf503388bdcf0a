import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { canonicalPhoneNumber } from '@korvani/schema';
import { accountByPhone, MIN_PASSWORD_LENGTH, passwordHashOf, storePasswordHash } from '../auth/accounts.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { revokeUserSessions } from '../auth/session.ts';
import { hashToken, newToken } from '../auth/tokens.ts';
import { getRecord } from '../db/records.ts';
import { HttpError, parseOr400 } from '../http_errors.ts';
import { addressAndNumberLimits } from '../rate_limits.ts';

const resetRequest = z.strictObject({ phoneNumber: z.string().max(64) });
const newPasswordRequest = z.strictObject({ token: z.string().max(256), password: z.string().max(1024) });

const RESET_ANSWER = { message: 'If the number belongs to an account, a reset link is on its way' };
const BAD_TOKEN = 'This reset link is invalid, expired or already used';

export async function resetRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const limits = addressAndNumberLimits(
    app,
    'reset',
    settings.rateLimits.resetPerAddress,
    settings.rateLimits.resetPerNumber,
  );

  app.post('/endpoint/passwordReset', { preHandler: limits }, async (req) => {
    const typed = parseOr400(resetRequest, req.body).phoneNumber;
    const account = await accountByPhone(db, typed);
    if (account) {
      const userId = account._id;
      // the link goes to the account's own number, in the form a gateway dials
      const phoneNumber = canonicalPhoneNumber(account.phoneNumber) ?? account.phoneNumber;
      const token = newToken();
      await db.query(`DELETE FROM "_reset_tokens" WHERE "user_id" = $1 AND "expires_at" <= now()`, [userId]);
      await db.query(
        `INSERT INTO "_reset_tokens" ("token_hash", "user_id", "expires_at")
         VALUES ($1, $2, now() + $3 * interval '1 millisecond')`,
        [hashToken(token), userId, settings.resetTokenTtlMs],
      );
      const link = `${settings.publicUrl}/passwordReset?token=${encodeURIComponent(token)}`;
      // Not awaited: the answer must not take longer for a number that exists.
      app.resetLinks.send({ phoneNumber, link }).catch((err: unknown) => {
        req.log.error({ err: err instanceof Error ? err.message : String(err) }, 'reset link not sent');
      });
    }
    return RESET_ANSWER;
  });

  app.post('/endpoint/createNewPassword', { preHandler: limits }, async (req) => {
    const { token, password } = parseOr400(newPasswordRequest, req.body);
    if (password.length < MIN_PASSWORD_LENGTH)
      throw new HttpError(400, `The password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    const hash = await hashPassword(password);
    const tokenHash = hashToken(token);
    const phoneNumber = await db.transaction(async (tx) => {
      // Marking the token used in the same statement that finds it makes it single-use under races.
      const claimed = await tx.query<{ user_id: string }>(
        `UPDATE "_reset_tokens" SET "used_at" = now()
         WHERE "token_hash" = $1 AND "used_at" IS NULL AND "expires_at" > now() RETURNING "user_id"`,
        [tokenHash],
      );
      const userId = claimed.rows[0]?.user_id;
      const user = userId ? await getRecord(tx, 'user', userId) : null;
      if (!userId || !user) return null;
      await storePasswordHash(tx, userId, hash);
      await tx.query(
        `UPDATE "_reset_tokens" SET "used_at" = now() WHERE "user_id" = $1 AND "used_at" IS NULL`,
        [userId],
      );
      await revokeUserSessions(tx, userId);
      return String(user.phoneNumber);
    });
    if (phoneNumber !== null) return { phoneNumber };
    // A retry whose first answer was lost: the link is used up, but by this very password.
    const done = await alreadySetBy(tokenHash, password);
    if (done === null) throw new HttpError(400, BAD_TOKEN);
    return { phoneNumber: done };
  });

  /** The account's number when a used, unexpired token belongs to it and `password` is its password now. */
  const alreadySetBy = async (tokenHash: string, password: string): Promise<string | null> => {
    const used = await db.query<{ user_id: string }>(
      `SELECT "user_id" FROM "_reset_tokens"
       WHERE "token_hash" = $1 AND "used_at" IS NOT NULL AND "expires_at" > now()`,
      [tokenHash],
    );
    const userId = used.rows[0]?.user_id;
    const stored = userId ? await passwordHashOf(db, userId) : null;
    if (!userId || !stored || !(await verifyPassword(password, stored))) return null;
    const user = await getRecord(db, 'user', userId);
    return user ? String(user.phoneNumber) : null;
  };
}
