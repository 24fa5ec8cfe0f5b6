import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { PoolUse } from './db';
import { messages } from './envelope';

/** Counts kept by an instance; writes report what they made through it. */
export interface Metrics {
  /** A keyed write committed a new record (not a repeat answered from its key). */
  created(scope: string): void;
}

/** The keyed writes that place an order. */
const orderScopes = new Set(['addOrder', 'reorder']);

export interface MetricsOptions {
  /** When set, `/metrics` answers only `Authorization: Bearer <token>`; else loopback only. */
  token?: string;
  poolUse?: () => PoolUse;
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function bearerMatches(request: FastifyRequest, token: string): boolean {
  const header = request.headers.authorization ?? '';
  const sent = Buffer.from(header.startsWith('Bearer ') ? header.slice(7) : '');
  const expected = Buffer.from(token);
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

/**
 * Without a token, only a scraper on this machine is answered: the socket's own address (not a
 * forwarded one), and never a request a proxy relayed, since a proxy on this machine would make
 * every visitor look local.
 */
function mayScrape(request: FastifyRequest, token: string | undefined): boolean {
  if (token) return bearerMatches(request, token);
  const proxied = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded;
  return !proxied && loopback.has(request.socket.remoteAddress ?? '');
}

/**
 * `GET /metrics` in the Prometheus text format: requests by route and status, their latency,
 * the database pool and the orders placed, plus the process's own figures. Each instance keeps
 * its own registry (several services may run in one process, as in tests).
 */
export function registerMetrics(app: FastifyInstance, options: MetricsOptions): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'nerolu_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'nerolu_http_request_duration_seconds',
    help: 'Time from request to answer, by route',
    labelNames: ['method', 'route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const orders = new Counter({
    name: 'nerolu_orders_placed_total',
    help: 'Orders written, by request',
    labelNames: ['kind'],
    registers: [registry],
  });
  const { poolUse } = options;
  if (poolUse) {
    new Gauge({
      name: 'nerolu_db_pool_connections',
      help: 'Connections of the database pool: open, idle, and requests waiting for one',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const use = poolUse();
        this.set({ state: 'open' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
  }

  app.addHook('onResponse', (request, reply, done) => {
    // Unknown addresses share one label: a scan must not grow the registry without end.
    const route = request.routeOptions.url ?? 'unmatched';
    const labels = { method: request.method, route };
    requests.inc({ ...labels, status: String(reply.statusCode) });
    latency.observe(labels, reply.elapsedTime / 1000);
    done();
  });

  app.get('/metrics', async (request, reply) => {
    if (!mayScrape(request, options.token)) {
      return reply.code(404).send({ message: messages.notFound });
    }
    return reply
      .header('content-type', registry.contentType)
      .header('cache-control', 'no-store')
      .send(await registry.metrics());
  });

  return {
    created(scope) {
      if (orderScopes.has(scope)) orders.inc({ kind: scope });
    },
  };
}
