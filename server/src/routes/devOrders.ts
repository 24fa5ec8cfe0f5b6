import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { ok, Refusal } from '../envelope';
import { findOrder, serviceOrder } from '../orderRecords';
import type { Tx } from '../tables';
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

  /** The delivery person of that name and picture, added when there is none yet. */
  async function courierNamed(tx: Tx, name: string, photo: string): Promise<number> {
    const known = await tx
      .selectFrom('delivery_users')
      .select('id')
      .where('name', '=', name)
      .where('photo', '=', photo)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (known) return known.id;
    const added = await tx
      .insertInto('delivery_users')
      .values({ name, photo })
      .returning('id')
      .executeTakeFirstOrThrow();
    return added.id;
  }

  /** Someone carries the order from the moment it leaves; orders are spread over the couriers. */
  async function courierFor(tx: Tx, id: number): Promise<number | null> {
    const { n } = await tx
      .selectFrom('delivery_users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    const count = Number(n);
    if (count === 0) return null;
    const row = await tx
      .selectFrom('delivery_users')
      .select('id')
      .orderBy('id')
      .limit(1)
      .offset(id % count)
      .executeTakeFirst();
    return row?.id ?? null;
  }

  app.post('/dev/orders/:id/status', async (request) => {
    const { id } = parseInput(params, request.params);
    const body = parseInput(statusBody, request.body);
    const status = body.status_code;
    const now = nowOf(ctx);
    const found = await transaction(ctx, async (tx) => {
      const order = await findOrder(tx, id);
      if (!order) return false;
      // A named delivery person takes the order over, whatever its step.
      const named =
        body.deliveryUserName === undefined
          ? null
          : await courierNamed(tx, body.deliveryUserName, body.deliveryUserPhoto ?? '');
      const courier =
        named ?? order.delivery_user_id ?? (status >= 2 ? await courierFor(tx, id) : null);
      const delivered = status === 3;
      await tx
        .updateTable('orders')
        .set({
          status_code: status,
          delivery_user_id: courier,
          delivered_at: delivered ? (order.delivered_at ?? now) : null,
          // Handing it over settles a door payment, and stands for the check of a sent transfer.
          payed_status:
            delivered && (order.payed_status === 2 || order.bank_transfer === 1)
              ? 1
              : order.payed_status,
        })
        .where('id', '=', id)
        .execute();
      return true;
    });
    if (!found) throw new Refusal(404, 'الطلب غير موجود');
    return ok(await serviceOrder(request, db, id), 'تم تحديث حالة الطلب');
  });
};
