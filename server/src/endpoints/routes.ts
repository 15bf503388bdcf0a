import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MIN_PASSWORD_LENGTH, storePasswordHash, userIdByPhone } from '../auth/accounts.ts';
import { hashPassword } from '../auth/passwords.ts';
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
    const { phoneNumber } = parseOr400(resetRequest, req.body);
    const userId = await userIdByPhone(db, phoneNumber);
    if (userId) {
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
    const phoneNumber = await db.transaction(async (tx) => {
      // Marking the token used in the same statement that finds it makes it single-use under races.
      const claimed = await tx.query<{ user_id: string }>(
        `UPDATE "_reset_tokens" SET "used_at" = now()
         WHERE "token_hash" = $1 AND "used_at" IS NULL AND "expires_at" > now() RETURNING "user_id"`,
        [hashToken(token)],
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
    if (phoneNumber === null) throw new HttpError(400, BAD_TOKEN);
    return { phoneNumber };
  });
}
