import type { FastifyPluginAsync } from 'fastify';

import { schemaIsCurrent } from './db';
import { messages } from './envelope';
import type { Db } from './tables';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set when the instance is shutting down: it finishes its requests but is no longer ready. */
    draining: boolean;
  }
}

/** A readiness check that has not heard from the database by then counts as not ready. */
const readyCheckMs = 2_000;

async function databaseReady(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), readyCheckMs);
  });
  try {
    return await Promise.race([schemaIsCurrent(db), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Checks for a load balancer or supervisor. `/health/live`: the process answers (restart it when
 * it does not). `/health/ready`: the database answers and holds the schema this instance
 * expects, and the instance is not shutting down (send it no requests while it answers 503).
 */
export const healthRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/health/live', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return { status: 'live' };
  });

  app.get('/health/ready', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    if (!app.draining && (await databaseReady(db))) return { status: 'ready' };
    return reply
      .code(503)
      .header('retry-after', '2')
      .send({ status: 'not ready', message: messages.unavailable });
  });
};
