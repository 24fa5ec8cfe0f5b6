import type { Queryable, Tx } from './tables';

const dayMs = 24 * 60 * 60 * 1000;

/** Runs `work` in the transaction `db` is, or in a transaction of its own. */
function inOneStep<T>(db: Queryable, work: (tx: Tx) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db as Tx) : db.transaction().execute(work);
}

/**
 * The customer's pending purchase of a package at its current price, made when there is none.
 * Registering again before paying gives the same purchase, hence the same payment page, rather
 * than a pile of unpaid purchases. Run inside `transaction` (db.ts) so that two registrations at
 * once find one purchase; the second one that loses the race runs again and finds the first's.
 */
export async function pendingPurchase(
  db: Queryable,
  userId: number,
  pkg: { id: number; price: number },
  now: number,
): Promise<number> {
  return inOneStep(db, async (tx) => {
    const open = await tx
      .selectFrom('package_subscriptions')
      .select('id')
      .where('user_id', '=', userId)
      .where('package_id', '=', pkg.id)
      .where('price', '=', pkg.price)
      .where('status', '=', 'pending')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (open) return open.id;
    const made = await tx
      .insertInto('package_subscriptions')
      .values({
        user_id: userId,
        package_id: pkg.id,
        price: pkg.price,
        status: 'pending',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return made.id;
  });
}

/**
 * Marks a package purchase as paid and gives the customer the package. Buying the package the
 * customer already holds extends it from its current end; any other package starts now.
 * Returns false when the purchase does not exist or is no longer pending (paid twice, failed).
 *
 * The purchase is claimed first by a write that only a pending purchase passes, so of two
 * confirmations at once only one gives the package, whatever the isolation; the new end is
 * computed by the database from the account's current figures, so two different purchases
 * of one customer paid at once both count.
 */
export async function activatePackage(
  db: Queryable,
  subscriptionId: number,
  now: number,
): Promise<boolean> {
  return inOneStep(db, async (tx) => {
    const claimed = await tx
      .updateTable('package_subscriptions')
      .set({ status: 'paid', paid_at: now })
      .where('id', '=', subscriptionId)
      .where('status', '=', 'pending')
      .returning(['user_id', 'package_id'])
      .executeTakeFirst();
    if (!claimed) return false;
    const pkg = await tx
      .selectFrom('packages')
      .select('days')
      .where('id', '=', claimed.package_id)
      .executeTakeFirstOrThrow();
    await tx
      .updateTable('users')
      .set((eb) => ({
        package_end: eb(
          eb
            .case()
            .when(
              eb.and([
                eb('package_id', '=', claimed.package_id),
                eb('package_end', 'is not', null),
                eb('package_end', '>', now),
              ]),
            )
            .then(eb.ref('package_end'))
            .else(eb.val(now))
            .end(),
          '+',
          pkg.days * dayMs,
        ),
        package_id: claimed.package_id,
      }))
      .where('id', '=', claimed.user_id)
      .execute();
    return true;
  });
}

/** Marks a pending package purchase as failed (the payment was refused). */
export async function failPackagePayment(db: Queryable, subscriptionId: number): Promise<boolean> {
  const result = await db
    .updateTable('package_subscriptions')
    .set({ status: 'failed' })
    .where('id', '=', subscriptionId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
