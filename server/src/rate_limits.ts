import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalPhoneNumber } from '@korvani/schema';
import type { RateLimitSetting } from './config.ts';

function phoneKey(req: FastifyRequest): string {
  const body = req.body as { phoneNumber?: unknown } | undefined;
  if (typeof body?.phoneNumber !== 'string') return '';
  // every typed form of one number counts against that number
  return canonicalPhoneNumber(body.phoneNumber) ?? body.phoneNumber.slice(0, 64);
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
