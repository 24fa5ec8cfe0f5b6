import { sql } from 'kysely';

import type { Migration } from './columns';

/**
 * Tables of the staff console: staff accounts and their sessions, the audit log, the review of
 * transfer notices, couriers' details, cancelled orders and the push outbox. Applied after the
 * catalogue migrations; entries are never edited, new ones are appended.
 */
export const staffMigrations: Migration[] = [
  async (db, c) => {
    await db.schema
      .createTable('staff_users')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('email', 'text', (col) => col.notNull())
      .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('role', 'text', (col) =>
        col.notNull().check(sql`role IN ('manager', 'dispatcher')`),
      )
      // argon2id in its PHC text form; the password itself is never kept.
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('failed_logins', c.int, (col) => col.notNull().defaultTo(0))
      .addColumn('locked_until', c.int)
      .addColumn('active', c.int, (col) => col.notNull().defaultTo(1))
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('staff_users_email')
      .on('staff_users')
      .unique()
      .expression(sql`lower(email)`)
      .execute();

    await db.schema
      .createTable('staff_sessions')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('staff_id', c.int, (col) =>
        col.notNull().references('staff_users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (col) => col.notNull().unique())
      .addColumn('csrf_token', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .addColumn('last_used_at', c.int, (col) => col.notNull())
      .execute();

    await db.schema
      .createTable('audit_log')
      .addColumn('id', c.serial, (col) => c.key(col, true))
      .addColumn('staff_id', c.int, (col) => col.notNull())
      .addColumn('staff_email', 'text', (col) => col.notNull())
      .addColumn('action', 'text', (col) => col.notNull())
      .addColumn('entity', 'text', (col) => col.notNull())
      .addColumn('entity_id', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('before_json', 'text')
      .addColumn('after_json', 'text')
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema.createIndex('audit_log_time').on('audit_log').column('created_at').execute();

    await db.schema
      .alterTable('bank_transfers')
      .addColumn('review_status', 'text', (col) => col.notNull().defaultTo('pending'))
      .execute();
    await db.schema.alterTable('bank_transfers').addColumn('review_reason', 'text').execute();
    await db.schema.alterTable('bank_transfers').addColumn('reviewed_at', c.int).execute();
    await db.schema.alterTable('bank_transfers').addColumn('reviewed_by', c.int).execute();

    await db.schema
      .alterTable('delivery_users')
      .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('delivery_users')
      .addColumn('notes', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('delivery_users')
      .addColumn('active', c.int, (col) => col.notNull().defaultTo(1))
      .execute();

    await db.schema.alterTable('orders').addColumn('cancelled_at', c.int).execute();
    await db.schema.alterTable('orders').addColumn('cancel_reason', 'text').execute();
    await db.schema.alterTable('orders').addColumn('out_at', c.int).execute();

    await db.schema
      .createTable('push_outbox')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('device_token', 'text', (col) => col.notNull())
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
  },
];
