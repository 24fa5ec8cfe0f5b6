import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { DatabaseStartError, openDatabase, schemaVersions } from '../src/db';
import { coreMigrations } from '../src/schema/core';
import { mailMigrations } from '../src/schema/mail';
import { orderMigrations } from '../src/schema/orders';
import { tempDir } from './helpers';

const repoRoot = resolve(__dirname, '..', '..');

function count(file: string, table: string): number {
  const db = new Database(file, { readonly: true });
  const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  db.close();
  return n;
}

describe('database file', () => {
  it('creates, migrates and seeds a missing file once; a restart keeps the data', async () => {
    const file = join(tempDir(), 'nested', 'nerolu.db');
    const app = await buildApp({ dbPath: file, dev: true });
    await app.close();
    const first = new Database(file, { readonly: true });
    assert.deepEqual(schemaVersions(first), {
      core: coreMigrations.length,
      orders: orderMigrations.length,
      mail: mailMigrations.length,
    });
    first.close();
    const products = count(file, 'products');
    assert.ok(products >= 10);

    const db = new Database(file);
    db.prepare("UPDATE users SET name = 'اسم معدل' WHERE mobile = '500000001'").run();
    db.close();
    const again = await buildApp({ dbPath: file, dev: true });
    await again.close();
    assert.equal(count(file, 'products'), products);
    const check = new Database(file, { readonly: true });
    const row = check.prepare("SELECT name FROM users WHERE mobile = '500000001'").get() as {
      name: string;
    };
    check.close();
    assert.equal(row.name, 'اسم معدل');
  });

  const unusable: [string, (file: string) => void, RegExp][] = [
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
      (f) => {
        openDatabase(f).db.close();
        const db = new Database(f);
        db.prepare("UPDATE schema_version SET version = 99 WHERE module = 'core'").run();
        db.close();
      },
      /newer/,
    ],
  ];
  for (const [label, make, reason] of unusable) {
    it(`refuses ${label} with a clear error and leaves the file as it was`, () => {
      const file = join(tempDir(), 'nerolu.db');
      make(file);
      const before = readFileSync(file);
      assert.throws(
        () => openDatabase(file),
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
      env: { ...process.env, NEROLU_DB: file, PORT: '0', WEB_ROOT: tempDir() },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /cannot be used/);
    assert.doesNotMatch(run.stdout, /http:\/\//);
  });
});
