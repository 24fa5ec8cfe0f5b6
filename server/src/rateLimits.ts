import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { messages, Refusal } from './envelope';

export interface RequestLimit {
  /** Requests of one client address in the window. */
  perAddress: number;
  /** Requests of one signed-in customer in the window (from any address). */
  perCustomer?: number;
  windowMs: number;
}

/** Adds the limiter; routes then take their limits from `requestLimit`. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * A preHandler that refuses with 429 and the Arabic message once the client address, or the
 * signed-in customer, has made more requests in the window than the limit allows.
 */
export function requestLimit(
  app: FastifyInstance,
  limit: RequestLimit,
): preHandlerAsyncHookHandler {
  const byAddress = app.createRateLimit({
    max: limit.perAddress,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => request.ip,
  });
  const perCustomer = limit.perCustomer;
  const byCustomer =
    perCustomer === undefined
      ? null
      : app.createRateLimit({
          max: perCustomer,
          timeWindow: limit.windowMs,
          keyGenerator: (request) => String(request.user?.id ?? ''),
        });
  return async (request, reply) => {
    const checks = [await byAddress(request)];
    if (byCustomer && request.user) checks.push(await byCustomer(request));
    for (const check of checks) {
      if (!check.isAllowed && check.isExceeded) {
        void reply.header('retry-after', String(check.ttlInSeconds));
        throw new Refusal(429, messages.tooManyRequests);
      }
    }
  };
}
