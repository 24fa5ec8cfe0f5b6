import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';

/**
 * Load benchmark of the two hottest catalogue reads, beside a bare Fastify route in the same
 * process and run as the floor. Not a test: it prints figures for a report.
 * BENCH_SECONDS sets the length of each run (default 10), BENCH_CONNECTIONS the load (default 50).
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

interface Row {
  route: string;
  'req/s': number;
  'median ms': number;
  'p99 ms': number;
  requests: number;
  'errors+non2xx': number;
}

async function measure(route: string, url: string): Promise<Row> {
  // A short warm-up, so the JIT and SQLite's page cache are in the state of a running service.
  await autocannon({ url, connections, duration: 1 });
  const r = await autocannon({ url, connections, duration: seconds });
  return {
    route,
    'req/s': Math.round(r.requests.average),
    'median ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    requests: r.requests.total,
    'errors+non2xx': r.errors + r.timeouts + r.non2xx,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'nerolu-bench-'));
  // Production mode, with a silent SMS sender: the measured routes send no messages.
  const service = await buildApp({
    dbPath: join(dir, 'bench.db'),
    dev: false,
    smsSender: { send: async () => undefined },
    codeSecret: randomBytes(32).toString('hex'),
  });
  const bare = Fastify();
  bare.get('/bare', async () => ({ data: [], message: '' }));
  try {
    const serviceUrl = await listen(service);
    const bareUrl = await listen(bare);
    const rows = [
      await measure('bare Fastify (floor)', `${bareUrl}/bare`),
      await measure('GET /api/v1/getProducts', `${serviceUrl}/api/v1/getProducts`),
      await measure('GET /api/v1/getSettings', `${serviceUrl}/api/v1/getSettings`),
    ];
    console.log(
      `${connections} connections, ${seconds} s per route, Node ${process.version}, ${process.platform}`,
    );
    console.table(rows);
  } finally {
    await service.close();
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
