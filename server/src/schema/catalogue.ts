import { sql } from 'kysely';

import type { Migration } from './columns';

/** Tables that tell every instance when the catalogue changed. Entries are never edited. */
export const catalogueMigrations: Migration[] = [
  // One counter, raised by the database itself on every write to a catalogue table, whichever
  // instance or program makes it; each answer kept in memory is checked against it.
  async (db, c) => {
    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', c.int, (col) => col.primaryKey())
      .addColumn('version', c.int, (col) => col.notNull())
      .execute();
    await db.insertInto('catalogue_version').values({ id: 1, version: 0 }).execute();
    // The tables the answers are made from, as they stand in this entry (never edited: a table
    // added to the answers later gets its triggers in an entry of its own).
    const tables = [
      'products',
      'offers',
      'slides',
      'settings',
      'work_shifts',
      'zones',
      'districts',
    ];
    const bump = 'UPDATE catalogue_version SET version = version + 1 WHERE id = 1';
    // The trigger syntax is the one thing here the engines do not share.
    if (c.engine === 'postgres') {
      await sql`
        CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN ${sql.raw(bump)}; RETURN NULL; END $$`.execute(db);
      for (const table of tables) {
        await sql`
          CREATE TRIGGER ${sql.id(`${table}_catalogue_changed`)}
          AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
          FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed()`.execute(db);
      }
      return;
    }
    for (const table of tables) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql`
          CREATE TRIGGER ${sql.id(`${table}_catalogue_${event}`)}
          AFTER ${sql.raw(event.toUpperCase())} ON ${sql.table(table)}
          BEGIN ${sql.raw(bump)}; END`.execute(db);
      }
    }
  },
];
