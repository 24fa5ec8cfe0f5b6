import type Database from 'better-sqlite3';

const dayMs = 24 * 60 * 60 * 1000;

interface SubscriptionRow {
  id: number;
  user_id: number;
  package_id: number;
  status: string;
  days: number;
}

/**
 * The customer's pending purchase of a package at its current price, made when there is none.
 * Registering again before paying gives the same purchase, hence the same payment page, rather
 * than a pile of unpaid purchases.
 */
export function pendingPurchase(
  db: Database.Database,
  userId: number,
  pkg: { id: number; price: number },
  now: number,
): number {
  return db.transaction(() => {
    const open = db
      .prepare<[number, number, number], { id: number }>(
        `SELECT id FROM package_subscriptions
          WHERE user_id = ? AND package_id = ? AND price = ? AND status = 'pending'
          ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, pkg.id, pkg.price);
    if (open) return open.id;
    return Number(
      db
        .prepare(
          "INSERT INTO package_subscriptions (user_id, package_id, price, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
        )
        .run(userId, pkg.id, pkg.price, now).lastInsertRowid,
    );
  })();
}

/**
 * Marks a package purchase as paid and gives the customer the package. Buying the package the
 * customer already holds extends it from its current end; any other package starts now.
 * Returns false when the purchase does not exist or is no longer pending (paid twice, failed).
 */
export function activatePackage(
  db: Database.Database,
  subscriptionId: number,
  now: number,
): boolean {
  return db.transaction(() => {
    const sub = db
      .prepare<[number], SubscriptionRow>(
        `SELECT s.id, s.user_id, s.package_id, s.status, p.days
           FROM package_subscriptions s JOIN packages p ON p.id = s.package_id
          WHERE s.id = ?`,
      )
      .get(subscriptionId);
    if (!sub || sub.status !== 'pending') return false;
    const user = db
      .prepare<[number], { package_id: number | null; package_end: number | null }>(
        'SELECT package_id, package_end FROM users WHERE id = ?',
      )
      .get(sub.user_id);
    if (!user) return false;
    const from =
      user.package_id === sub.package_id && user.package_end != null && user.package_end > now
        ? user.package_end
        : now;
    db.prepare('UPDATE users SET package_id = ?, package_end = ? WHERE id = ?').run(
      sub.package_id,
      from + sub.days * dayMs,
      sub.user_id,
    );
    db.prepare("UPDATE package_subscriptions SET status = 'paid', paid_at = ? WHERE id = ?").run(
      now,
      sub.id,
    );
    return true;
  })();
}

/** Marks a pending package purchase as failed (the payment was refused). */
export function failPackagePayment(db: Database.Database, subscriptionId: number): boolean {
  return (
    db
      .prepare(
        "UPDATE package_subscriptions SET status = 'failed' WHERE id = ? AND status = 'pending'",
      )
      .run(subscriptionId).changes > 0
  );
}
