import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { coreMigrations } from './schema/core';
import { mailMigrations } from './schema/mail';
import { orderMigrations } from './schema/orders';

/** A database that cannot be used; the service must not start (and must not replace the file). */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

/** Migration lists in the order they are applied; core first, since orders refer to its tables. */
const modules: [string, string[]][] = [
  ['core', coreMigrations],
  ['orders', orderMigrations],
  ['mail', mailMigrations],
];

export interface OpenedDatabase {
  db: Database.Database;
  /** True when the file was created (or was an empty database): it then needs seeding. */
  created: boolean;
}

function fail(path: string, reason: string): never {
  throw new DatabaseStartError(
    `The database file ${path} cannot be used: ${reason}. ` +
      'Nothing was changed. Restore the file, or set NEROLU_DB to a new path to start afresh.',
  );
}

/**
 * Opens the SQLite file, creating it when it does not exist, and brings its schema up to date.
 * An existing file that is not a valid database of this service is refused with a clear error.
 */
export function openDatabase(path: string): OpenedDatabase {
  const existed = existsSync(path);
  if (existed && !statSync(path).isFile()) fail(path, 'it is not a file');
  if (!existed) mkdirSync(dirname(path), { recursive: true });

  let db: Database.Database;
  try {
    db = new Database(path, { fileMustExist: existed });
  } catch (err) {
    fail(path, (err as Error).message);
  }
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') fail(path, `the integrity check reported "${String(check)}"`);
    refuseForeign(db, path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const created = migrate(db, path);
    return { db, created };
  } catch (err) {
    db.close();
    if (err instanceof DatabaseStartError) throw err;
    fail(path, (err as Error).message);
  }
}

/** A file with tables but no schema_version belongs to something else: never write to it. */
function refuseForeign(db: Database.Database, path: string): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((t) => t.name);
  if (tables.length > 0 && !tables.includes('schema_version')) {
    fail(path, 'it holds tables of another application (no schema_version table)');
  }
}

function migrate(db: Database.Database, path: string): boolean {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (module TEXT PRIMARY KEY, version INTEGER NOT NULL)',
  );
  const versionOf = db.prepare<[string], { version: number }>(
    'SELECT version FROM schema_version WHERE module = ?',
  );
  const setVersion = db.prepare(
    'INSERT INTO schema_version (module, version) VALUES (?, ?) ' +
      'ON CONFLICT (module) DO UPDATE SET version = excluded.version',
  );
  const coreBefore = versionOf.get('core')?.version ?? 0;
  db.transaction(() => {
    for (const [module, steps] of modules) {
      const current = versionOf.get(module)?.version ?? 0;
      if (current > steps.length) {
        fail(path, `its "${module}" schema (version ${current}) is newer than this service`);
      }
      for (let i = current; i < steps.length; i++) db.exec(steps[i]);
      if (steps.length !== current) setVersion.run(module, steps.length);
    }
  })();
  return coreBefore === 0;
}

/** The schema versions a database holds, by module. */
export function schemaVersions(db: Database.Database): Record<string, number> {
  const rows = db
    .prepare<[], { module: string; version: number }>('SELECT module, version FROM schema_version')
    .all();
  return Object.fromEntries(rows.map((r) => [r.module, r.version]));
}
