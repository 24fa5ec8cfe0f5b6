import type { Migration } from './columns';

/** Columns the shop's managers set from the console. Entries are never edited. */
export const manageMigrations: Migration[] = [
  // Coupons and vouchers get a first day and use limits (0: no limit); uses are counted from
  // the orders that carry them, so the figure cannot drift from what was sold.
  async (db, c) => {
    for (const table of ['coupons', 'vouchers']) {
      await db.schema.alterTable(table).addColumn('starts_at', c.int).execute();
      await db.schema
        .alterTable(table)
        .addColumn('per_customer', c.int, (col) => col.notNull().defaultTo(0))
        .execute();
    }
    await db.schema
      .alterTable('coupons')
      .addColumn('max_uses', c.int, (col) => col.notNull().defaultTo(0))
      .execute();
  },
  // The closing lines of the printed cash receipt; empty: the app's own lines with the phone.
  async (db) => {
    await db.schema
      .alterTable('settings')
      .addColumn('bill_footer', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },
];
