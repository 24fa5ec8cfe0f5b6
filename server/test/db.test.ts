import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { buildApp } from '../src/app';
import { DatabaseStartError, openDatabase, schemaVersions } from '../src/db';
import { catalogueMigrations } from '../src/schema/catalogue';
import { catalogueNoticeMigrations } from '../src/schema/catalogueNotice';
import { coreMigrations } from '../src/schema/core';
import { mailMigrations } from '../src/schema/mail';
import { manageMigrations } from '../src/schema/manage';
import { orderMigrations } from '../src/schema/orders';
import { privacyMigrations } from '../src/schema/privacy';
import { staffMigrations } from '../src/schema/staff';
import { freshDatabase, openTestDb, postgresAdminUrl, tempDir } from './helpers';

const repoRoot = resolve(__dirname, '..', '..');

async function count(db: ReturnType<typeof openTestDb>, table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(
    db,
  );
  return rows[0].n;
}

describe('database', () => {
  it('creates, migrates and seeds a new database once; a restart keeps the data', async () => {
    const target = await freshDatabase(join(tempDir(), 'nested'));
    const app = await buildApp({ ...target, dev: true });
    await app.close();
    const db = openTestDb(target);
    assert.deepEqual(await schemaVersions(db), {
      core: coreMigrations.length,
      orders: orderMigrations.length,
      mail: mailMigrations.length,
      ...(catalogueMigrations.length > 0 ? { catalogue: catalogueMigrations.length } : {}),
      privacy: privacyMigrations.length,
      catalogueNotice: catalogueNoticeMigrations.length,
      staff: staffMigrations.length,
      manage: manageMigrations.length,
    });
    const products = await count(db, 'products');
    assert.ok(products >= 10);

    await db
      .updateTable('users')
      .set({ name: 'اسم معدل' })
      .where('mobile', '=', '500000001')
      .execute();
    const again = await buildApp({ ...target, dev: true });
    await again.close();
    assert.equal(await count(db, 'products'), products);
    const row = await db
      .selectFrom('users')
      .select('name')
      .where('mobile', '=', '500000001')
      .executeTakeFirstOrThrow();
    assert.equal(row.name, 'اسم معدل');
  });

  it(
    'lets instances that start together on one new database migrate and seed it once',
    {
      skip: postgresAdminUrl ? false : 'several instances share PostgreSQL only',
    },
    async () => {
      const target = await freshDatabase(tempDir());
      const apps = await Promise.all([1, 2, 3].map(() => buildApp({ ...target, dev: true })));
      await Promise.all(apps.map((app) => app.close()));
      const db = openTestDb(target);
      assert.equal(await count(db, 'settings'), 1);
      assert.equal(await count(db, 'users'), 2);
    },
  );
});

describe('database file', () => {
  const unusable: [string, (file: string) => Promise<void> | void, RegExp][] = [
    [
      'not a database',
      (f) => writeFileSync(f, 'this is not sqlite '.repeat(200)),
      /not a database/,
    ],
    [
      'a database of another application',
      (f) => {
        const db = new Database(f);
        db.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY)');
        db.close();
      },
      /another application/,
    ],
    [
      'a newer schema',
      async (f) => {
        await (await openDatabase({ sqlitePath: f })).close();
        const db = new Database(f);
        db.prepare("UPDATE schema_version SET version = 99 WHERE module = 'core'").run();
        db.close();
      },
      /newer/,
    ],
  ];
  for (const [label, make, reason] of unusable) {
    it(`refuses ${label} with a clear error and leaves the file as it was`, async () => {
      const file = join(tempDir(), 'nerolu.db');
      await make(file);
      const before = readFileSync(file);
      await assert.rejects(
        () => openDatabase({ sqlitePath: file }),
        (err: unknown) =>
          err instanceof DatabaseStartError &&
          err.message.includes(file) &&
          reason.test(err.message),
      );
      assert.deepEqual(readFileSync(file), before);
      assert.ok(statSync(file).size > 0);
    });
  }

  it('stops the service at start with the message and exit code 1 for a corrupt file', () => {
    const file = join(tempDir(), 'broken.db');
    writeFileSync(file, 'garbage'.repeat(1000));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, NEROLU_DB: file, DATABASE_URL: '', PORT: '0', WEB_ROOT: tempDir() },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /cannot be used/);
    assert.doesNotMatch(run.stdout, /http:\/\//);
  });
});

describe('PostgreSQL database', { skip: postgresAdminUrl ? false : 'no PostgreSQL server' }, () => {
  it('refuses a database that holds tables of another application, and leaves it alone', async () => {
    const target = await freshDatabase(tempDir());
    const db = openTestDb(target);
    await sql`CREATE TABLE invoices (id bigint PRIMARY KEY)`.execute(db);
    await assert.rejects(
      () => openDatabase({ postgresUrl: target.databaseUrl! }),
      (err: unknown) =>
        err instanceof DatabaseStartError && /another application/.test(err.message),
    );
    const { rows } = await sql<{ name: string }>`
      SELECT table_name AS name FROM information_schema.tables
       WHERE table_schema = current_schema()`.execute(db);
    assert.deepEqual(
      rows.map((r) => r.name),
      ['invoices'],
    );
  });

  it('refuses a database whose schema is newer than the service', async () => {
    const target = await freshDatabase(tempDir());
    await (await openDatabase({ postgresUrl: target.databaseUrl! })).close();
    const db = openTestDb(target);
    await db
      .updateTable('schema_version')
      .set({ version: 99 })
      .where('module', '=', 'core')
      .execute();
    await assert.rejects(
      () => openDatabase({ postgresUrl: target.databaseUrl! }),
      (err: unknown) => err instanceof DatabaseStartError && /newer/.test(err.message),
    );
  });
});
