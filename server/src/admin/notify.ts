import { type AppContext } from '../context';
import type { Queryable } from '../tables';

/**
 * Leaves a notification in the customer's list (the app's bell counts it as unread). Call it
 * inside the change's transaction; send the push after the commit with `pushNotifications`.
 */
export async function storeNotification(
  tx: Queryable,
  userIds: number[],
  message: { title: string; body: string },
  now: number,
): Promise<void> {
  if (userIds.length === 0) return;
  await tx
    .insertInto('notifications')
    .values(userIds.map((user_id) => ({ user_id, ...message, created_at: now })))
    .execute();
}

/**
 * Pushes a stored notification to the devices of those customers who have a push token and
 * did not turn notifications off. A failed push loses nothing: the list already holds it.
 */
export async function pushNotifications(
  ctx: AppContext,
  userIds: number[] | 'all',
  message: { title: string; body: string },
): Promise<void> {
  let query = ctx.db
    .selectFrom('users')
    .select(['id', 'device_token'])
    .where('device_token', '!=', '')
    .where('notification_status', '=', 1)
    .where('deleted_at', 'is', null);
  if (userIds !== 'all') {
    if (userIds.length === 0) return;
    query = query.where('id', 'in', userIds);
  }
  for (const user of await query.execute()) {
    try {
      await ctx.pushSender.send({ userId: user.id, deviceToken: user.device_token, ...message });
    } catch {
      // The notification stays in the customer's list.
    }
  }
}
