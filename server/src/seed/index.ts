import type Database from 'better-sqlite3';

import { seedCore } from './core';
import { seedOrders } from './orders';

/** Fills a newly created database; run once, in one transaction. */
export function seedDatabase(db: Database.Database, now: number): void {
  db.transaction(() => {
    seedCore(db, now);
    seedOrders(db);
  })();
}
