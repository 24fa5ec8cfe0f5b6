/*
 * Lists the notifications customers have received and lets staff send new ones. A send stores one
 * row per recipient and one audit entry in a single transaction, and the push follows only once
 * that has succeeded, so a send that is rolled back reaches no device. Choosing one customer or
 * all of them leaves out deleted users in both cases.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import { parseInput, requiredText } from '../validation';
import { writeAudit } from './audit';
import { currentStaff } from './guards';
import { listAnswer, listParams, pageOf } from './listQuery';
import { pushNotifications, storeNotification } from './notify';

/**
 * `user_id` is optional here because only the 'one' audience needs it; coercion lets a numeric
 * string such as '12' through as 12.
 */
const sendBody = z.object({
  audience: z.enum(['one', 'all'], { error: 'حدد المستلم' }),
  user_id: z.coerce.number().int().positive().optional(),
  title: requiredText('عنوان التنبيه', 100),
  body: requiredText('نص التنبيه', 500, { multiline: true }),
});

/**
 * Notifications staff send to one customer or to all: kept in each customer's list (the app's
 * bell counts them) and pushed to their devices.
 */
export const notificationRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/notifications', async (request) => {
    const list = listParams(request, ['id'], { id: 'DESC' });
    let query = ctx.db
      .selectFrom('notifications')
      .innerJoin('users', 'users.id', 'notifications.user_id');
    const user = list.whole('user_id');
    if (user !== null) query = query.where('notifications.user_id', '=', user);
    const { rows, total: n } = await pageOf(
      query.select([
        'notifications.id',
        'notifications.title',
        'notifications.body',
        'notifications.read_at',
        'notifications.created_at',
        'users.name as customer_name',
        'users.mobile as customer_mobile',
      ]),
      list,
      'notifications.id',
    );
    // `read` is worked out from the stored `read_at`; the formatted times then replace the raw
    // ones from the spread.
    return listAnswer(
      rows.map((r) => ({
        ...r,
        read: r.read_at !== null,
        read_at: isoTime(r.read_at),
        created_at: isoTime(r.created_at),
      })),
      n,
    );
  });

  app.post('/notifications', async (request) => {
    const staff = currentStaff(request);
    const body = parseInput(sendBody, request.body);
    // The schema does not tie the two fields together, so this does, and the `user_id!` below
    // depends on it.
    if (body.audience === 'one' && !body.user_id) throw new Refusal(422, 'حدد العميل');
    const message = { title: body.title, body: body.body };
    const now = nowOf(ctx);
    const sent = await transaction(ctx, async (tx) => {
      let ids: number[];
      if (body.audience === 'one') {
        const user = await tx
          .selectFrom('users')
          .select('id')
          .where('id', '=', body.user_id!)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (!user) throw new Refusal(404, 'العميل غير موجود');
        ids = [user.id];
      } else {
        const users = await tx
          .selectFrom('users')
          .select('id')
          .where('deleted_at', 'is', null)
          .execute();
        ids = users.map((u) => u.id);
      }
      // With no customers at all this stores nothing, and the audit entry still records the send
      // with 0 recipients.
      await storeNotification(tx, ids, message, now);
      await writeAudit(
        tx,
        staff,
        {
          action: 'notification.send',
          entity: 'notification',
          entityId: body.audience === 'one' ? String(body.user_id) : 'all',
          after: { ...message, recipients: ids.length },
        },
        now,
      );
      return ids;
    });
    // For 'all' the push query picks the users itself instead of receiving a long list of ids.
    await pushNotifications(ctx, body.audience === 'all' ? 'all' : sent, message);
    // A send may create many rows, so its time serves as the id. `recipients` counts stored
    // notifications, not devices reached.
    return { data: { id: now, recipients: sent.length } };
  });
};
