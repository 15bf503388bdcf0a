import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Queryable } from '../db/database.ts';
import { hashToken, newToken } from './tokens.ts';

export interface Session {
  /** 24-hex id of the signed-in account's `User` record. */
  userId: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

export async function createSession(db: Queryable, userId: string, ttlMs: number): Promise<string> {
  const token = newToken();
  // The account's expired sessions go as it starts a new one, so the table does not grow forever.
  await db.query(`DELETE FROM "_sessions" WHERE "user_id" = $1 AND "expires_at" <= now()`, [userId]);
  await db.query(
    `INSERT INTO "_sessions" ("token_hash", "user_id", "expires_at") VALUES ($1, $2, now() + $3 * interval '1 millisecond')`,
    [hashToken(token), userId, ttlMs],
  );
  return token;
}

/**
 * The account of a live session token, or null. A session in use is renewed to a full `ttlMs`, so an
 * active user is never cut off; the renewal is written at most once per `renewStepMs(ttlMs)`.
 */
export async function sessionUser(db: Queryable, token: string, ttlMs: number): Promise<string | null> {
  const tokenHash = hashToken(token);
  const res = await db.query<{ user_id: string; renew: boolean }>(
    `SELECT "user_id", "expires_at" < now() + $2 * interval '1 millisecond' AS "renew"
     FROM "_sessions" WHERE "token_hash" = $1 AND "expires_at" > now()`,
    [tokenHash, ttlMs - renewStepMs(ttlMs)],
  );
  const row = res.rows[0];
  if (!row) return null;
  if (row.renew) {
    await db.query(
      `UPDATE "_sessions" SET "expires_at" = now() + $2 * interval '1 millisecond'
       WHERE "token_hash" = $1 AND "expires_at" > now()`,
      [tokenHash, ttlMs],
    );
  }
  return row.user_id;
}

function renewStepMs(ttlMs: number): number {
  return Math.min(Math.floor(ttlMs / 10), 60 * 60_000);
}

export async function revokeSession(db: Queryable, token: string): Promise<void> {
  await db.query(`DELETE FROM "_sessions" WHERE "token_hash" = $1`, [hashToken(token)]);
}

export async function revokeUserSessions(db: Queryable, userId: string): Promise<void> {
  await db.query(`DELETE FROM "_sessions" WHERE "user_id" = $1`, [userId]);
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header.trim());
  return m ? m[1]! : null;
}

/**
 * Fastify preHandler: sets `req.session` from the "Authorization: Bearer <token>" header, or
 * answers 401 {"error"}.
 */
export async function requireSession(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const token = bearerToken(req);
  const userId = token ? await sessionUser(req.server.db, token, req.server.settings.sessionTtlMs) : null;
  if (!token || !userId) return reply.code(401).send({ error: 'Not signed in or the session has expired' });
  req.session = { userId, token };
}
