import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalPhoneNumber } from '@korvani/schema';
import type { RateLimitSetting } from './config.ts';
import type { Queryable } from './db/database.ts';

type Counted = (err: Error | null, res?: { current: number; ttl: number }) => void;

const SWEEP_EVERY_MS = 60_000;

/**
 * The rate-limit plugin's store, counting in the database so that every server process on it
 * shares one count per key.
 */
export function databaseRateLimitStore(db: Queryable) {
  let lastSweep = Date.now();
  const sweep = () => {
    if (Date.now() - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = Date.now();
    db.query('DELETE FROM rate_limit_counts WHERE window_ends < now()').catch(() => {});
  };
  return class DatabaseRateLimitStore {
    incr(key: string, cb: Counted, timeWindow: number): void {
      sweep();
      db.query<{ hits: number; ttl: string }>(
        `INSERT INTO rate_limit_counts AS c (key, hits, window_ends)
         VALUES ($1, 1, now() + $2 * interval '1 millisecond')
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN c.window_ends <= now() THEN 1 ELSE c.hits + 1 END,
           window_ends = CASE WHEN c.window_ends <= now() THEN EXCLUDED.window_ends ELSE c.window_ends END
         RETURNING hits, ceil(greatest(extract(epoch FROM window_ends - now()), 0) * 1000)::text AS ttl`,
        [key, timeWindow],
      ).then(
        ({ rows }) => cb(null, { current: rows[0]!.hits, ttl: Number(rows[0]!.ttl) }),
        (e: Error) => cb(e),
      );
    }

    child() {
      return new DatabaseRateLimitStore();
    }
  };
}

function phoneKey(req: FastifyRequest): string {
  const body = req.body as { phoneNumber?: unknown } | undefined;
  if (typeof body?.phoneNumber !== 'string') return '';
  // every typed form of one number counts against that number; other text counts by its digest, which any
  // database can keep as a key (the text may hold a NUL)
  return (
    canonicalPhoneNumber(body.phoneNumber) ??
    createHash('sha256').update(body.phoneNumber).digest('hex').slice(0, 32)
  );
}

/**
 * A preHandler with two limits on one route group: per client address, and per phone number
 * named in the body (requests without one count only per address).
 */
export function addressAndNumberLimits(
  app: FastifyInstance,
  group: string,
  perAddress: RateLimitSetting,
  perNumber: RateLimitSetting,
) {
  const byAddress = app.createRateLimit({
    max: perAddress.max,
    timeWindow: perAddress.windowMs,
    keyGenerator: (req) => `${group}:ip:${req.ip}`,
  });
  const byNumber = app.createRateLimit({
    max: perNumber.max,
    timeWindow: perNumber.windowMs,
    keyGenerator: (req) => `${group}:phone:${phoneKey(req)}`,
  });
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const checks = [await byAddress(req)];
    if (phoneKey(req) !== '') checks.push(await byNumber(req));
    for (const c of checks) {
      if (!c.isAllowed && c.isExceeded) {
        return reply
          .code(429)
          .header('retry-after', c.ttlInSeconds)
          .send({ error: `Too many requests, try again in ${c.ttlInSeconds} seconds` });
      }
    }
  };
}
