import type { Migration } from './columns';

/** Figures kept with counter sales. Applied after the catalogue migrations; entries are never edited. */
export const pricingMigrations: Migration[] = [
  // The VAT included in a bill's total; bills made before it was kept show none.
  async (db, c) => {
    await db.schema
      .alterTable('cash_bills')
      .addColumn('vat', c.real, (col) => col.notNull().defaultTo(0))
      .execute();
  },
];
