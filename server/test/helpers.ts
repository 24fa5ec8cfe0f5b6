import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';
import SqliteDatabase from 'better-sqlite3';

import { buildApp, type BuildOptions } from '../src/app';
import type { Db } from '../src/tables';

export interface TestService {
  app: FastifyInstance;
  dir: string;
  /** The database it runs on: another instance may be started on it. */
  target: Pick<BuildOptions, 'dbPath' | 'databaseUrl'>;
  /** A connection of the test's own to the service's database, to look behind its answers. */
  db: Db;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  request(
    options: InjectOptions,
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  /** Signs a number in through the SMS outbox and returns its session token and record. */
  signIn(phone: string): Promise<{ token: string; user: any }>;
}

/** What a deployment outside development must give: an SMS provider and a code secret. */
export const productionOptions: Omit<BuildOptions, 'dbPath'> = {
  dev: false,
  smsSender: { send: async () => undefined },
  codeSecret: 'test-secret-'.repeat(4),
};

const cleanups: (() => unknown)[] = [];

/**
 * Runs `fn` when the test file ends, before what was registered earlier: a service closes
 * before its database is dropped and its folder removed.
 */
export function atEnd(fn: () => unknown): void {
  cleanups.push(fn);
}

after(async () => {
  while (cleanups.length > 0) await cleanups.pop()!();
});

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nerolu-test-'));
  atEnd(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The maintenance database of the PostgreSQL server the suite runs on; without it the suite
 * runs on SQLite files.
 */
export const postgresAdminUrl = process.env.NEROLU_TEST_DATABASE_URL || null;

let databases = 0;

/**
 * A new, empty database for one service: a PostgreSQL database on the test server (dropped
 * when the test file ends), else a SQLite file in the folder.
 */
export async function freshDatabase(
  dir: string,
): Promise<Pick<BuildOptions, 'dbPath' | 'databaseUrl'>> {
  const dbPath = join(dir, 'nerolu.db');
  if (!postgresAdminUrl) return { dbPath };
  const name = `nerolu_test_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  atEnd(async () => {
    const drop = new pg.Client({ connectionString: postgresAdminUrl });
    await drop.connect();
    await drop.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await drop.end();
  });
  const url = new URL(postgresAdminUrl);
  url.pathname = `/${name}`;
  return { dbPath, databaseUrl: url.toString() };
}

function quietPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  pool.on('error', () => undefined);
  return pool;
}

/** A connection of its own to the database a service was built on. */
export function openTestDb(target: Pick<BuildOptions, 'dbPath' | 'databaseUrl'>): Db {
  const db: Db = target.databaseUrl
    ? new Kysely({
        dialect: new PostgresDialect({
          pool: quietPool(target.databaseUrl),
        }),
      })
    : new Kysely({ dialect: new SqliteDialect({ database: new SqliteDatabase(target.dbPath) }) });
  atEnd(() => db.destroy());
  return db;
}

/** A count of rows, the same on both engines. */
export async function countRows(db: Db, query: ReturnType<typeof sql>): Promise<number> {
  const { rows } = await sql<{
    n: number;
  }>`SELECT COUNT(*) AS n FROM (${query}) AS counted`.execute(db);
  return Number(rows[0].n);
}

/** A service on a fresh database (see `freshDatabase`), closed when the test file ends. */
export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const dir = tempDir();
  let clock = Date.UTC(2025, 0, 15, 9, 0, 0);
  const target = await freshDatabase(dir);
  const app = await buildApp({
    ...target,
    // A test file keeps its services until it ends; files run side by side on one server.
    poolSize: 4,
    dev: true,
    now: () => clock,
    ...options,
  });
  atEnd(() => app.close());
  const db = openTestDb({ ...target, ...options });

  const request: TestService['request'] = async (opts) => {
    const res = await app.inject(opts);
    let body: unknown = res.body;
    if (String(res.headers['content-type'] ?? '').includes('json')) body = res.json();
    return { status: res.statusCode, body, headers: res.headers };
  };

  const service: TestService = {
    app,
    dir,
    target,
    db,
    advance(ms) {
      clock += ms;
    },
    request,
    async signIn(phone) {
      const sent = await request({ method: 'POST', url: '/api/v1/checkPhone', payload: { phone } });
      if (sent.status !== 200) throw new Error(`checkPhone answered ${sent.status}`);
      const code = await latestCode(service, phone);
      const res = await request({
        method: 'POST',
        url: '/api/v1/checkPhoneConfirmationCode',
        payload: { phone, code },
      });
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
      const user = res.body.data[0];
      return { token: user.api_token, user };
    },
  };
  return service;
}

export async function latestCode(service: TestService, phone: string): Promise<string> {
  const res = await service.request({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` });
  return res.body.data[0].code;
}

/** True when a text holds Arabic letters: refusals shown to customers are in Arabic. */
export function isArabic(text: unknown): boolean {
  return typeof text === 'string' && /[\u0600-\u06FF]/.test(text);
}
