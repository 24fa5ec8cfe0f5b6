/**
 * npm run start:cluster: several service instances on one PostgreSQL database behind one port,
 * for trying a multi-instance deployment on one machine.
 *
 *   INSTANCES (default 3)  how many processes answer; connections are shared out in turn
 *   PORT (default 8080), HOST (default 127.0.0.1)
 *   WEB_ROOT               the web build to serve as it is (default: dist/, rebuilt when stale)
 *   DATABASE_URL           postgres://… of the database to use; when absent, a PostgreSQL server
 *                          of this machine's postgresql package is started with its data in
 *                          server/data/postgres (kept between runs) on PG_PORT (default 54329)
 *
 * Every other setting is the service's own (see server/src/serve.ts).
 */
import cluster from 'node:cluster';
import { resolve } from 'node:path';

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
    const server = await startPostgres({
      dataDir: resolve(root, 'server', 'data', 'postgres'),
      port: Number(process.env.PG_PORT || 54329),
    });
    stopServer = () => server.stop();
    databaseUrl = await localDatabase(server.url);
    console.log(`PostgreSQL is running on port ${server.port} (data in server/data/postgres)`);
  }

  const env = { ...process.env, DATABASE_URL: databaseUrl, WEB_ROOT: webRoot };
  let stopping = false;
  for (let i = 0; i < count; i++) cluster.fork(env);
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`Instance ${worker.process.pid} stopped (${code}); starting another`);
    cluster.fork(env);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    const wait = setInterval(() => {
      if (Object.keys(cluster.workers ?? {}).length > 0) return;
      clearInterval(wait);
      stopServer();
      process.exit(0);
    }, 100);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`${count} instances share one port`);
}

if (cluster.isPrimary) {
  void primary();
} else {
  // Each worker listens on the same port; the primary hands out the connections in turn.
  void serve({ ...process.env, HOST: process.env.HOST || '127.0.0.1' });
}
