import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { nowOf, type AppContext } from './context';
import { messages, Refusal } from './envelope';

export interface RequestLimit {
  /** Requests of one client address in the window. */
  perAddress: number;
  /** Requests of one signed-in customer in the window (from any address). */
  perCustomer?: number;
  windowMs: number;
}

type Counted = { current: number; ttl: number };

/** How often an instance clears the counts whose window has ended. */
const sweepEveryMs = 60_000;

/** The counts of one service, kept in its database. */
class RequestCounts {
  private sweptAt = 0;
  private limiters = 0;

  constructor(private readonly ctx: AppContext) {}

  /** The number of the next limiter; see `requestCountStore`. */
  nextLimiter(): number {
    return ++this.limiters;
  }

  /** Counts one request of the key; a window that has ended starts anew with it. */
  async count(key: string, windowMs: number): Promise<Counted> {
    const { db } = this.ctx;
    const now = nowOf(this.ctx);
    const row = await db
      .insertInto('request_counts')
      .values({ key, count: 1, reset_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('request_counts.reset_at', '<=', now);
          return {
            count: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('request_counts.count', '+', 1))
              .end(),
            reset_at: eb
              .case()
              .when(ended)
              .then(now + windowMs)
              .else(eb.ref('request_counts.reset_at'))
              .end(),
          };
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    if (now - this.sweptAt >= sweepEveryMs) {
      this.sweptAt = now;
      await db.deleteFrom('request_counts').where('reset_at', '<=', now).execute();
    }
    return { current: row.count, ttl: row.reset_at - now };
  }
}

class CountStore implements FastifyRateLimitStore {
  constructor(
    private readonly counts: RequestCounts,
    private readonly prefix: string,
  ) {}

  incr(key: string, callback: (error: Error | null, result?: Counted) => void, windowMs: number) {
    this.counts.count(this.prefix + key, windowMs).then(
      (result) => callback(null, result),
      (error: Error) => callback(error),
    );
  }

  child(): FastifyRateLimitStore {
    return new CountStore(this.counts, `${this.counts.nextLimiter()}:`);
  }
}

/**
 * A store for @fastify/rate-limit that counts requests in the database, so every instance of
 * the service sees the same counts. One upsert counts a request and starts a new window once
 * the old one has ended: it is atomic on both engines, so requests arriving together at
 * several instances are each counted once.
 *
 * Every limiter (`createRateLimit`) gets a child store whose keys carry the limiter's number.
 * The limiters are made in the same order whenever the service starts, so one limiter has the
 * same number on every instance.
 */
export function requestCountStore(ctx: AppContext): FastifyRateLimitStoreCtor {
  const counts = new RequestCounts(ctx);
  return class extends CountStore {
    constructor() {
      super(counts, '');
    }
  };
}

/** Adds the limiter; routes then take their limits from `requestLimit`. */
export async function registerRateLimits(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(rateLimit, { global: false, store: requestCountStore(ctx) });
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
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const perCustomer = limit.perCustomer;
  const byCustomer =
    perCustomer === undefined
      ? null
      : app.createRateLimit({
          max: perCustomer,
          timeWindow: limit.windowMs,
          keyGenerator: (request) => `customer:${request.user?.id ?? ''}`,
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
