/*
 * Creates the table that stores outgoing messages, with an index for reading one recipient's rows
 * in id order.
 */
import type { Migration } from './columns';

/** Tables of outgoing e-mail. Applied after the order migrations; entries are never edited. */
export const mailMigrations: Migration[] = [
  async (db, c) => {
    // Without neverReused, SQLite may give the id of a deleted newest row to the next message.
    await db.schema
      .createTable('mail_outbox')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('recipient', 'text', (col) => col.notNull())
      .addColumn('subject', 'text', (col) => col.notNull())
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('mail_outbox_recipient')
      .on('mail_outbox')
      .columns(['recipient', 'id'])
      .execute();
  },
];
