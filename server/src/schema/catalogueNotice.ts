import { sql } from 'kysely';

import { catalogueChannel } from '../catalogueChanges';
import type { Migration } from './columns';

/** Catalogue changes announced to the instances listening. Entries are never edited. */
export const catalogueNoticeMigrations: Migration[] = [
  // PostgreSQL tells every listening instance at commit; SQLite instances watch the file's
  // data_version instead, so there is nothing to add there.
  async (db, c) => {
    if (c.engine !== 'postgres') return;
    await sql`
      CREATE OR REPLACE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
        PERFORM pg_notify(${sql.lit(catalogueChannel)}, '');
        RETURN NULL;
      END $$`.execute(db);
  },
];
