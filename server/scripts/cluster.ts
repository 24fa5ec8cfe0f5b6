/**
 * npm run start:cluster: several service instances on one PostgreSQL database behind one port,
 * for trying a multi-instance deployment on one machine.
 *
 *   INSTANCES (default 3)  how many processes answer; connections are shared out in turn
 *   PORT (default 8080), HOST (default 127.0.0.1)
 *   WEB_ROOT               the web build to serve as it is (default: dist/, rebuilt when stale)
 *   DATABASE_URL           postgres://… of the database to use; when absent, a PostgreSQL server
 *                          of this machine's postgresql package is started with its data in
 *                          PG_DATA_DIR (default server/data/postgres, kept between runs) on
 *                          PG_PORT (default 54329)
 *
 * SIGTERM or SIGINT stops every instance gracefully (each finishes its requests), then the
 * server it started. SIGHUP restarts the instances one at a time: a new one answers before an
 * old one is stopped, so the port always has instances that take requests.
 *
 * Every other setting is the service's own (see server/src/serve.ts).
 */
import cluster, { type Worker } from 'node:cluster';
import { join, resolve } from 'node:path';

import pg from 'pg';

import { serve } from '../src/serve';
import { startPostgres } from './postgres';
import { ensureWebBuild } from './webBuild';

const root = resolve(__dirname, '..', '..');

/** The `nerolu` database on the local server, created when missing. */
async function localDatabase(serverUrl: string): Promise<string> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  const found = await admin.query("SELECT 1 FROM pg_database WHERE datname = 'nerolu'");
  if (found.rowCount === 0) await admin.query('CREATE DATABASE nerolu');
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = '/nerolu';
  return url.toString();
}

async function primary(): Promise<void> {
  const count = Number(process.env.INSTANCES || 3);
  if (!Number.isInteger(count) || count < 1) {
    console.error(`INSTANCES must be a whole number above 0, not "${process.env.INSTANCES}"`);
    process.exit(1);
  }
  const webRoot = resolve(root, process.env.WEB_ROOT || 'dist');
  // A folder given by WEB_ROOT is served as it is; the default one is kept up to date.
  if (!process.env.WEB_ROOT) ensureWebBuild(webRoot);

  let databaseUrl = process.env.DATABASE_URL;
  let stopServer = () => undefined as void;
  if (!databaseUrl) {
    const pgPort = Number(process.env.PG_PORT || 54329);
    if (!Number.isInteger(pgPort) || pgPort < 1 || pgPort > 65535) {
      console.error(`PG_PORT must be a port number, not "${process.env.PG_PORT}"`);
      process.exit(1);
    }
    const dataDir = resolve(root, process.env.PG_DATA_DIR || join('server', 'data', 'postgres'));
    const server = await startPostgres({ dataDir, port: pgPort });
    stopServer = () => server.stop();
    databaseUrl = await localDatabase(server.url);
    console.log(`PostgreSQL is running on port ${server.port} (data in ${dataDir})`);
  }

  const env = { ...process.env, DATABASE_URL: databaseUrl, WEB_ROOT: webRoot };
  let stopping = false;
  /** Instances being replaced on purpose: their exit starts no other. */
  const retiring = new Set<Worker>();
  const start = () => cluster.fork(env);
  for (let i = 0; i < count; i++) start();
  cluster.on('listening', (worker) => console.log(`Instance ${worker.process.pid} is running`));
  cluster.on('exit', (worker, code, signal) => {
    const how = signal ?? code;
    if (stopping || retiring.delete(worker)) {
      console.log(`Instance ${worker.process.pid} stopped (${how})`);
      return;
    }
    console.error(`Instance ${worker.process.pid} stopped (${how}); starting another`);
    start();
  });
  // A signal of its own, not worker.kill(): that cuts the IPC channel first, and a worker
  // without it exits at once instead of finishing its requests.
  const terminate = (worker: Worker) => process.kill(worker.process.pid!, 'SIGTERM');
  const exited = (worker: Worker) =>
    new Promise<void>((done) => {
      if (worker.isDead()) return done();
      worker.once('exit', () => done());
    });
  let restarting = false;
  const rollingRestart = async () => {
    if (restarting || stopping) return;
    restarting = true;
    for (const old of Object.values(cluster.workers ?? {})) {
      if (!old || stopping) continue;
      const fresh = start();
      await new Promise<void>((ready) => fresh.once('listening', () => ready()));
      retiring.add(old);
      terminate(old);
      await exited(old);
    }
    restarting = false;
    console.log('Every instance was restarted');
  };
  const stop = () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    for (const worker of workers) terminate(worker);
    void Promise.all(workers.map(exited)).then(() => {
      stopServer();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.on('SIGHUP', () => void rollingRestart());
  console.log(`${count} instances share one port`);
}

if (cluster.isPrimary) {
  void primary();
} else {
  // Each worker listens on the same port; the primary hands out the connections in turn.
  void serve({ ...process.env, HOST: process.env.HOST || '127.0.0.1' });
}
