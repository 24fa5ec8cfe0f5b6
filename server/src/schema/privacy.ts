import type { Migration } from './columns';

/**
 * Records kept for limits that outlive an account: receipts sent and free trials taken. Both
 * hold a keyed hash of the destination or number, never the text itself.
 */
export const privacyMigrations: Migration[] = [
  async (db, c) => {
    await db.schema
      .createTable('receipt_sends')
      .addColumn('id', c.serial, (col) => c.key(col))
      .addColumn('bill_id', c.int, (col) => col.notNull().references('cash_bills.id'))
      .addColumn('user_id', c.int, (col) => col.notNull())
      .addColumn('channel', 'text', (col) => col.notNull())
      .addColumn('destination_hash', 'text', (col) => col.notNull())
      .addColumn('created_at', c.int, (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('receipt_sends_bill')
      .on('receipt_sends')
      .columns(['bill_id', 'channel'])
      .execute();
    await db.schema
      .createIndex('receipt_sends_user')
      .on('receipt_sends')
      .columns(['user_id', 'created_at'])
      .execute();
    await db.schema
      .createIndex('receipt_sends_destination')
      .on('receipt_sends')
      .columns(['destination_hash', 'created_at'])
      .execute();
    // It kept receipt addresses in plain text; receipt_sends replaces it.
    await db.schema.dropTable('receipt_messages').execute();
    await db.schema
      .createTable('trial_uses')
      .addColumn('mobile_hash', 'text', (col) => col.primaryKey())
      .addColumn('used_at', c.int, (col) => col.notNull())
      .execute();
  },
];
