import { getHeapStatistics } from 'node:v8';

import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import { Unavailable } from './envelope';

export interface PressureLimits {
  /** Event-loop delay above which requests are turned away (ms). */
  maxEventLoopDelayMs: number;
  /** Heap in use above which requests are turned away (bytes). */
  maxHeapUsedBytes: number;
}

/** The defaults: a loop a second late, or nine tenths of the heap the process may grow to. */
export function defaultPressureLimits(): PressureLimits {
  return {
    maxEventLoopDelayMs: 1000,
    maxHeapUsedBytes: Math.floor(getHeapStatistics().heap_size_limit * 0.9),
  };
}

/** Answered even under pressure: the process is alive, and its figures show why it is loaded. */
const alwaysAnswered = ['/health/live', '/metrics'];

/**
 * An overloaded instance answers 503 with `Retry-After` at once rather than queueing requests
 * without end; a load balancer sends them to another instance, and the app sends keyed ones again.
 */
export async function registerPressure(
  app: FastifyInstance,
  limits: PressureLimits = defaultPressureLimits(),
): Promise<void> {
  const retryAfterSeconds = 2;
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    maxHeapUsedBytes: limits.maxHeapUsedBytes,
    retryAfter: retryAfterSeconds,
    pressureHandler: async (request) => {
      if (alwaysAnswered.includes(request.url.split('?')[0])) return;
      throw new Unavailable(retryAfterSeconds);
    },
  });
}
