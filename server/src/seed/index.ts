import type { Tx } from '../tables';
import { seedCore } from './core';
import { seedOrders } from './orders';

/** Fills a newly created database, in the transaction that created its schema. */
export async function seedDatabase(db: Tx, now: number): Promise<void> {
  await seedCore(db, now);
  await seedOrders(db);
}
