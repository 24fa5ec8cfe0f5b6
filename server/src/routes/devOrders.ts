import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { findOrder, serviceOrder } from '../orderRecords';
import { idValue, numberLike, parseInput, requiredText } from '../validation';

// A picture under /upload/ (no way out of it) or an absolute web address.
const photoPattern = /^(?:https?:\/\/\S+|(?!.*\.\.)[\w-][\w.-]*(?:\/[\w.-]+)*)$/;

const statusBody = z.object({
  status_code: numberLike('حالة الطلب').refine(
    (v) => v === 1 || v === 2 || v === 3,
    'حالة الطلب يجب أن تكون 1 أو 2 أو 3',
  ),
  deliveryUserName: requiredText('اسم المندوب', 100).optional(),
  deliveryUserPhoto: z
    .string()
    .trim()
    .max(500)
    .refine((v) => v === '' || photoPattern.test(v), 'صورة المندوب غير صحيحة')
    .optional(),
});

const params = z.object({ id: idValue('رقم الطلب') });

/**
 * Moves an order through its delivery steps (1 in progress, 2 out for delivery, 3 delivered),
 * standing in for the dispatch system during development, and may name the delivery person
 * (`deliveryUserName`, with an optional `deliveryUserPhoto`: a file under /upload/ or an
 * absolute address). Registered only in development mode.
 */
export const devOrderRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  if (!ctx.dev) return;
  const { db } = ctx;
  const firstCourier = db.prepare<[number], { id: number }>(
    'SELECT id FROM delivery_users ORDER BY id LIMIT 1 OFFSET ?',
  );
  const couriers = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM delivery_users');
  const update = db.prepare(
    `UPDATE orders SET status_code = @status,
        delivery_user_id = COALESCE(delivery_user_id, @courier),
        delivered_at = CASE WHEN @status = 3 THEN COALESCE(delivered_at, @now) ELSE NULL END,
        -- Handing it over settles a door payment, and stands for the check of a sent transfer.
        payed_status = CASE WHEN @status = 3 AND (payed_status = 2 OR bank_transfer = 1) THEN 1
                            ELSE payed_status END
      WHERE id = @id`,
  );

  const namedCourier = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM delivery_users WHERE name = ? AND photo = ? ORDER BY id LIMIT 1',
  );
  const addCourier = db.prepare('INSERT INTO delivery_users (name, photo) VALUES (?, ?)');
  const assign = db.prepare('UPDATE orders SET delivery_user_id = ? WHERE id = ?');

  /** The delivery person of that name and picture, added when there is none yet. */
  function courierNamed(name: string, photo: string): number {
    const known = namedCourier.get(name, photo);
    return known ? known.id : Number(addCourier.run(name, photo).lastInsertRowid);
  }

  app.post('/dev/orders/:id/status', async (request) => {
    const { id } = parseInput(params, request.params);
    const body = parseInput(statusBody, request.body);
    const status = body.status_code;
    if (!findOrder(db, id)) throw new Refusal(404, 'الطلب غير موجود');
    const count = couriers.get()?.n ?? 0;
    // Someone carries the order from the moment it leaves; spread orders over the couriers.
    const courier = status >= 2 && count > 0 ? (firstCourier.get(id % count)?.id ?? null) : null;
    db.transaction(() => {
      update.run({ id, status, courier, now: nowOf(ctx) });
      // A named delivery person takes the order over, whatever its step.
      if (body.deliveryUserName !== undefined) {
        assign.run(courierNamed(body.deliveryUserName, body.deliveryUserPhoto ?? ''), id);
      }
    })();
    return ok(serviceOrder(request, db, id), 'تم تحديث حالة الطلب');
  });
};
