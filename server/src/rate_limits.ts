import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RateLimitSetting } from './config.ts';

function phoneKey(req: FastifyRequest): string {
  const body = req.body as { phoneNumber?: unknown } | undefined;
  return typeof body?.phoneNumber === 'string' ? body.phoneNumber.slice(0, 64) : '';
}

/** Two limits on one route group: per client address and per phone number in the body. */
export function addressAndNumberLimits(
  app: FastifyInstance,
  group: string,
  perAddress: RateLimitSetting,
  perNumber: RateLimitSetting,
): preHandlerAsyncHookHandler[] {
  return [
    app.rateLimit({
      max: perAddress.max,
      timeWindow: perAddress.windowMs,
      keyGenerator: (req) => `${group}:ip:${req.ip}`,
    }),
    app.rateLimit({
      max: perNumber.max,
      timeWindow: perNumber.windowMs,
      keyGenerator: (req) => `${group}:phone:${phoneKey(req)}`,
      allowList: (req) => phoneKey(req) === '',
    }),
  ] as preHandlerAsyncHookHandler[];
}
