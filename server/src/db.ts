import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely';
import pg from 'pg';

import { LocalWrites, type ChangeSource } from './catalogueChanges';
import { catalogueMigrations } from './schema/catalogue';
import { catalogueNoticeMigrations } from './schema/catalogueNotice';
import { columnsOf, type Engine, type Migration } from './schema/columns';
import { coreMigrations } from './schema/core';
import { mailMigrations } from './schema/mail';
import { manageMigrations } from './schema/manage';
import { orderMigrations } from './schema/orders';
import { privacyMigrations } from './schema/privacy';
import { staffMigrations } from './schema/staff';
import { pricingMigrations } from './schema/pricing';
import type { Db, Queryable, Tx } from './tables';

export type { Engine } from './schema/columns';

/** A database that cannot be used; the service must not start (and must not replace it). */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

/** Migration lists in the order they are applied; core first, since orders refer to its tables. */
const modules: [string, Migration[]][] = [
  ['core', coreMigrations],
  ['orders', orderMigrations],
  ['mail', mailMigrations],
  ['catalogue', catalogueMigrations],
  ['privacy', privacyMigrations],
  ['catalogueNotice', catalogueNoticeMigrations],
  ['staff', staffMigrations],
  ['manage', manageMigrations],
  ['pricing', pricingMigrations],
];

/** Where the data lives: a SQLite file, or a PostgreSQL database (`postgres://…`). */
export type DatabaseTarget = { sqlitePath: string } | { postgresUrl: string };

/** Connections of an instance's PostgreSQL pool (none on SQLite). */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export interface Database {
  db: Db;
  engine: Engine;
  /** The writing statements `db` has finished. */
  writes: LocalWrites;
  /** Where the commits of other connections are heard of. */
  changes: ChangeSource;
  close(): Promise<void>;
  poolUse?: () => PoolUse;
}

export interface OpenedDatabase extends Database {
  /** True when the schema was created now: the database was then seeded. */
  created: boolean;
}

// Counts and sums come back from PostgreSQL as texts (they may exceed 2^53); the service's
// figures never do, and it compares and adds them as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

function describe(target: DatabaseTarget): string {
  if ('sqlitePath' in target) return `The database file ${target.sqlitePath}`;
  const url = new URL(target.postgresUrl);
  return `The PostgreSQL database ${url.pathname.slice(1)} on ${url.host}`;
}

function fail(target: DatabaseTarget, reason: string): never {
  const remedy =
    'sqlitePath' in target
      ? 'Restore the file, or set NEROLU_DB to a new path to start afresh.'
      : 'Restore it, or set DATABASE_URL to an empty database.';
  throw new DatabaseStartError(
    `${describe(target)} cannot be used: ${reason}. Nothing was changed. ${remedy}`,
  );
}

function openSqlite(path: string, target: DatabaseTarget): Database {
  const existed = existsSync(path);
  if (existed && !statSync(path).isFile()) fail(target, 'it is not a file');
  if (!existed) mkdirSync(dirname(path), { recursive: true });
  let file: SqliteDatabase.Database;
  try {
    file = new SqliteDatabase(path, { fileMustExist: existed });
  } catch (err) {
    fail(target, (err as Error).message);
  }
  try {
    const check = file.pragma('quick_check', { simple: true });
    if (check !== 'ok') fail(target, `the integrity check reported "${String(check)}"`);
    // Checked before the journal mode is set, which would already write to the file.
    const tables = file
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map((t) => t.name);
    refuseForeign(tables, target);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
  } catch (err) {
    file.close();
    if (err instanceof DatabaseStartError) throw err;
    fail(target, (err as Error).message);
  }
  const writes = new LocalWrites();
  const db: Db = new Kysely({ dialect: new SqliteDialect({ database: file }), plugins: [writes] });
  // Read from the shared memory of the file: it moves when another connection commits. Asked
  // on every catalogue request, so prepared once.
  const versionStatement = file.prepare<[], number>('PRAGMA data_version').pluck();
  const dataVersion = () => versionStatement.get() as number;
  return {
    db,
    engine: 'sqlite',
    writes,
    changes: { engine: 'sqlite', dataVersion },
    close: () => db.destroy(),
  };
}

/** How long a request waits for a connection while the database does not answer. */
const connectTimeoutMs = 5_000;

function openPostgres(url: string, poolSize: number): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
  });
  // A connection the server ends (restart, failover, terminated backend) reports it as an
  // 'error' event, idle in the pool or lent out between two queries; unheard, that event would
  // end the process. The query that was running fails on its own, and the pool drops the
  // broken connection when it comes back, so new requests get fresh ones once the server answers.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const writes = new LocalWrites();
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }), plugins: [writes] });
  return {
    db,
    engine: 'postgres',
    writes,
    changes: { engine: 'postgres', url },
    close: () => db.destroy(),
    poolUse: () => ({
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
  };
}

export interface OpenOptions {
  /** Fills a database whose schema was just created, in the migration's transaction. */
  seed?: (tx: Tx) => Promise<void>;
  /** Connections each PostgreSQL instance keeps; SQLite has one. */
  poolSize?: number;
  /** How long a start waits for a PostgreSQL server that does not answer yet (ms). */
  waitMs?: number;
}

/** A start waits this long for the database by default: it may be restarting too. */
const defaultStartWaitMs = 30_000;

/**
 * Opens the database, creating it when it does not exist, brings its schema up to date and seeds
 * it when new. Several instances starting on one PostgreSQL database take turns: one migrates
 * and seeds, the others find it done. A database that is not this service's is refused.
 */
export async function openDatabase(
  target: DatabaseTarget,
  options: OpenOptions = {},
): Promise<OpenedDatabase> {
  const opened =
    'sqlitePath' in target
      ? openSqlite(target.sqlitePath, target)
      : openPostgres(target.postgresUrl, options.poolSize ?? 10);
  const giveUpAt = Date.now() + (options.waitMs ?? defaultStartWaitMs);
  for (;;) {
    try {
      const created = await migrate(opened, target, options.seed);
      return { ...opened, created };
    } catch (err) {
      if (opened.engine === 'postgres' && isDatabaseUnavailable(err) && Date.now() < giveUpAt) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        continue;
      }
      await opened.close();
      if (err instanceof DatabaseStartError) throw err;
      if (isDatabaseUnavailable(err)) {
        throw new DatabaseStartError(
          `${describe(target)} does not answer: ${(err as Error).message}. Start it, or check DATABASE_URL.`,
        );
      }
      fail(target, (err as Error).message);
    }
  }
}

/** Tables but no schema_version: they belong to something else; never write to them. */
function refuseForeign(tables: string[], target: DatabaseTarget): void {
  if (tables.length > 0 && !tables.includes('schema_version')) {
    fail(target, 'it holds tables of another application (no schema_version table)');
  }
}

/** Names of the tables the database already holds (of the current schema on PostgreSQL). */
async function tableNames(db: Queryable, engine: Engine): Promise<string[]> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ name: string }>`
      SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db);
    return rows.map((r) => r.name);
  }
  const { rows } = await sql<{ name: string }>`
    SELECT table_name AS name FROM information_schema.tables
     WHERE table_schema = current_schema()`.execute(db);
  return rows.map((r) => r.name);
}

async function migrate(
  opened: Database,
  target: DatabaseTarget,
  seed: OpenOptions['seed'],
): Promise<boolean> {
  const { db, engine } = opened;
  const columns = columnsOf(engine);
  return db.transaction().execute(async (tx) => {
    // Instances starting together wait here for the first one's migration.
    if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(4242001)`.execute(tx);
    refuseForeign(await tableNames(tx, engine), target);
    await tx.schema
      .createTable('schema_version')
      .ifNotExists()
      .addColumn('module', 'text', (col) => col.primaryKey())
      .addColumn('version', columns.int, (col) => col.notNull())
      .execute();
    const versions = await schemaVersions(tx);
    for (const [module, steps] of modules) {
      const current = versions[module] ?? 0;
      if (current > steps.length) {
        fail(target, `its "${module}" schema (version ${current}) is newer than this service`);
      }
      for (let i = current; i < steps.length; i++) await steps[i](tx, columns);
      if (steps.length !== current) {
        await tx
          .insertInto('schema_version')
          .values({ module, version: steps.length })
          .onConflict((oc) => oc.column('module').doUpdateSet({ version: steps.length }))
          .execute();
      }
    }
    const created = (versions.core ?? 0) === 0;
    if (created && seed) await seed(tx);
    return created;
  });
}

/** True when the database holds every migration this service knows, and none newer. */
export async function schemaIsCurrent(db: Queryable): Promise<boolean> {
  const versions = await schemaVersions(db);
  return modules.every(([module, steps]) => versions[module] === steps.length);
}

/** The schema versions a database holds, by module. */
export async function schemaVersions(db: Queryable): Promise<Record<string, number>> {
  const rows = await db.selectFrom('schema_version').select(['module', 'version']).execute();
  return Object.fromEntries(rows.map((r) => [r.module, r.version]));
}

/** PostgreSQL's codes for a transaction that lost a race and can simply run again. */
const retryable = new Set(['40001', '40P01', '23505']);
const maxAttempts = 40;

/** A transaction that lost its race on every try; its last loss is the cause. */
export class RacesLost extends Error {
  constructor(cause: unknown) {
    super(`a transaction lost its race ${maxAttempts} times`, { cause });
    this.name = 'RacesLost';
  }
}

/** Node's codes for a server that cannot be reached or dropped the connection. */
const unreachable = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH']);

/**
 * node-postgres and Kysely word their own connection failures without a code: a dropped
 * connection, no free one in time, one given up after its rollback failed. A database closed
 * to connections (ALTER DATABASE … ALLOW_CONNECTIONS false) says so under the broad 55000.
 */
const unreachableWords = [
  /^Connection terminated/,
  /timeout exceeded when trying to connect/,
  /not queryable/,
  /connection has been discarded/,
  /is not currently accepting connections/,
];

/**
 * True for a failure that says nothing about the request: the database is restarting, out of
 * connections or unreachable, or a transaction lost its race on every try. The request may be
 * sent again as it is (a keyed one finds the record if its first try did commit).
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // 08: connection exceptions; 53: out of resources (connections, memory, disk);
    // 57P01-57P03: shut down by the administrator, crashed, or still starting.
    if (code.startsWith('08') || code.startsWith('53') || /^57P0[1-3]$/.test(code)) return true;
    if (code === '40001' || code === '40P01' || unreachable.has(code)) return true;
  }
  if (error instanceof RacesLost) return true;
  const message = error instanceof Error ? error.message : '';
  return unreachableWords.some((words) => words.test(message));
}

/**
 * Runs `work` in one transaction. On PostgreSQL it is serialisable: several instances writing
 * the same rows at once cannot both act on what the other has not committed yet; the one that
 * loses is rolled back and run again (the unique-key violation of a row inserted in parallel
 * counts as such a loss). SQLite's one connection already runs transactions one at a time.
 * `work` must only touch the database: it may run more than once.
 *
 * `turns` name hot rows (one number's code tries, one idempotency key): transactions naming
 * the same turn wait for each other before they begin, so the one that waited reads what the
 * other committed instead of losing the race and running again. Turns are taken in the order
 * given; callers name them in one fixed order, so two transactions never wait in a ring.
 */
export async function transaction<T>(
  database: Pick<Database, 'db' | 'engine'>,
  work: (tx: Tx) => Promise<T>,
  turns: readonly string[] = [],
): Promise<T> {
  if (database.engine === 'sqlite') return database.db.transaction().execute(work);
  if (turns.length === 0) return serialisable(database.db, work);
  return database.db.connection().execute(async (connection) => {
    for (const turn of turns) {
      await sql`SELECT pg_advisory_lock(hashtext(${turn}))`.execute(connection);
    }
    try {
      return await serialisable(connection, work);
    } finally {
      for (const turn of [...turns].reverse()) {
        await sql`SELECT pg_advisory_unlock(hashtext(${turn}))`.execute(connection);
      }
    }
  });
}

async function serialisable<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (typeof code !== 'string' || !retryable.has(code)) throw err;
      if (attempt >= maxAttempts) throw new RacesLost(err);
      // A little random wait, growing with each loss, spreads the racers apart.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.random() * Math.min(100, 5 * attempt)),
      );
    }
  }
}

/**
 * A turn taken inside a running transaction (see `transaction`'s `turns`), for a hot row that is
 * only known part-way through. The transaction's snapshot is already taken, so one that waited
 * may still lose the race and run again; it is correct either way. On SQLite transactions
 * already run one at a time.
 */
export async function takeTurn(tx: Tx, engine: Engine, key: string): Promise<void> {
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(tx);
}
