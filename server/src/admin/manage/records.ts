import type { Kysely } from 'kysely';

import { transaction } from '../../db';
import { Refusal } from '../../envelope';
import type { Db, Tx } from '../../tables';
import { parseInput } from '../../validation';
import { dataUrlBytes, pictureMessages, storePicture } from './pictures';
import type { Resource } from './resources';

type Row = Record<string, unknown>;

/** What a write changed, for the audit log: the record before (null: new) and after (null: removed). */
export interface Change {
  id: number | string;
  before: Row | null;
  after: Row | null;
}

export interface Store {
  db: Db;
  engine: 'sqlite' | 'postgres';
  /** The uploads folder served under /upload/. */
  uploadRoot: string;
  /** Writes the change to the audit log, inside the change's own transaction. */
  audit?: (tx: Tx, change: Change) => Promise<void>;
}

/** Audits a change in its transaction and answers it: no change commits without its entry. */
export async function recorded(store: Store, tx: Tx, change: Change): Promise<Change> {
  await store.audit?.(tx, change);
  return change;
}

// The resources are chosen from a fixed table, so their table names are known; the query
// builder cannot type a name chosen at run time.
const loose = (tx: Tx | Db) => tx as unknown as Kysely<Record<string, Row>>;

async function records(tx: Tx, resource: Resource, rows: Row[]): Promise<Row[]> {
  const extended = resource.extend ? await resource.extend(tx, rows) : rows;
  return extended.map((row) => ({ ...resource.toRecord(row), ...pick(row, ['uses']) }));
}

function pick(row: Row, keys: string[]): Row {
  return Object.fromEntries(keys.filter((k) => k in row).map((k) => [k, row[k]]));
}

async function rowOf(tx: Tx, resource: Resource, id: number): Promise<Row | undefined> {
  return loose(tx).selectFrom(resource.table).selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listRecords(store: Store, resource: Resource): Promise<Row[]> {
  return transaction(store, async (tx) => {
    let query = loose(tx).selectFrom(resource.table).selectAll();
    for (const column of resource.orderBy) query = query.orderBy(column);
    return records(tx, resource, await query.execute());
  });
}

export async function readRecord(store: Store, resource: Resource, id: number): Promise<Row> {
  return transaction(store, async (tx) => {
    const row = await rowOf(tx, resource, id);
    if (!row) throw new Refusal(404, `${resource.label} غير موجود`);
    return (await records(tx, resource, [row]))[0];
  });
}

/** The stored picture of a form: checked and written before the row, so a refusal stores no row. */
async function pictureOf(store: Store, resource: Resource, form: Row, creating: boolean) {
  const field = resource.picture;
  if (!field) return {};
  const sent = form.picture as string | null | undefined;
  if (!sent) {
    if (creating && field.required) throw new Refusal(422, 'الرجاء اختيار صورة');
    return {};
  }
  const bytes = dataUrlBytes(sent);
  if (!bytes) throw new Refusal(422, pictureMessages.notPicture);
  return { [field.column]: await storePicture(store.uploadRoot, field.folder, bytes) };
}

/**
 * Creates (id null) or replaces a record from the console's form, checked whatever the console
 * sent. The row and its rules run in one transaction; the catalogue's triggers raise its
 * version with the commit, so every instance rebuilds its kept answers at the next request.
 */
export async function saveRecord(
  store: Store,
  resource: Resource,
  id: number | null,
  input: unknown,
): Promise<Change> {
  const form = parseInput(resource.form, input);
  const stored = await pictureOf(store, resource, form, id === null);
  return transaction(store, async (tx) => {
    await resource.check?.(tx, form, id);
    const values = { ...resource.toRow(form), ...stored };
    if (id === null) {
      const { id: made } = await loose(tx)
        .insertInto(resource.table)
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      const after = (await records(tx, resource, [(await rowOf(tx, resource, Number(made)))!]))[0];
      return recorded(store, tx, { id: Number(made), before: null, after });
    }
    const old = await rowOf(tx, resource, id);
    if (!old) throw new Refusal(404, `${resource.label} غير موجود`);
    const before = (await records(tx, resource, [old]))[0];
    await loose(tx).updateTable(resource.table).set(values).where('id', '=', id).execute();
    const after = (await records(tx, resource, [(await rowOf(tx, resource, id))!]))[0];
    return recorded(store, tx, { id, before, after });
  });
}

export async function removeRecord(store: Store, resource: Resource, id: number): Promise<Change> {
  return transaction(store, async (tx) => {
    const old = await rowOf(tx, resource, id);
    if (!old) throw new Refusal(404, `${resource.label} غير موجود`);
    const reason = await resource.keep?.(tx, id);
    if (reason) throw new Refusal(409, reason);
    const before = (await records(tx, resource, [old]))[0];
    await loose(tx).deleteFrom(resource.table).where('id', '=', id).execute();
    return recorded(store, tx, { id, before, after: null });
  });
}
