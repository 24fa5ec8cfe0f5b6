import type { FastifyInstance } from 'fastify';
import type { ExpressionBuilder } from 'kysely';

import { isRecord } from '../../src/core/isRecord';
import { nowOf, type AppContext } from './context';
import { serviceOrder, type ServiceOrder } from './orderRecords';
import type { Tables } from './tables';

/**
 * How often a delivered, unrated order is put before its customer. The app drops the signal as
 * soon as it has opened its rating dialog, and its "cancel" reaches nobody; asking on every
 * answer would reopen the dialog at each request after a cancel. So an order rides on one answer,
 * comes back after a pause if still unrated, and after a few refusals the customer is left alone.
 */
export const ratePromptPause = 12 * 60 * 60 * 1000;
export const maxRatePrompts = 3;

// Requests the app sends itself, outside its request function: their answers are never
// searched for the signal, so an order attached there would be lost.
const directPaths = ['/api/v1/coupon/', '/api/v1/cart', '/api/v1/checkPhone'];

/** Orders of the customer that are due to be put before them at `now`. */
function dueOrders(userId: number, now: number) {
  return (eb: ExpressionBuilder<Tables, 'orders'>) =>
    eb.and([
      eb('user_id', '=', userId),
      eb('status_code', '=', 3),
      eb('rate', 'is', null),
      eb('rate_prompts', '<', maxRatePrompts),
      eb.or([
        eb('rate_prompted_at', 'is', null),
        eb('rate_prompted_at', '<=', now - ratePromptPause),
      ]),
    ]);
}

/** The customer's order that is due to be put before them now, if any. */
export function unratedOrderDue(
  ctx: AppContext,
): (userId: number) => Promise<{ id: number } | undefined> {
  return (userId) =>
    ctx.db
      .selectFrom('orders')
      .select('id')
      .where(dueOrders(userId, nowOf(ctx)))
      .orderBy('delivered_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
}

/** Adds `unRatedOrder` to the JSON answers of a signed-in customer who has an order to rate. */
export function registerUnratedOrder(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const due = unratedOrderDue(ctx);

  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    const user = request.user;
    if (!user || !isRecord(payload)) return payload;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/v1/') || directPaths.some((p) => path.startsWith(p))) {
      return payload;
    }
    const { data } = payload;
    let attach: ((order: ServiceOrder) => Record<string, unknown>) | null = null;
    if (isRecord(data)) {
      attach = (order) => ({ ...payload, data: { ...data, unRatedOrder: order } });
    } else if (Array.isArray(data) && isRecord(data[0])) {
      attach = (order) => ({
        ...payload,
        data: [{ ...data[0], unRatedOrder: order }, ...data.slice(1)],
      });
    } else if (data === undefined && reply.statusCode >= 400) {
      attach = (order) => ({ ...payload, data: { unRatedOrder: order } });
    }
    // A failure of the service (the database gone, say) gets no signal: looking one up would
    // meet the same failure and turn the answer into another.
    if (!attach || reply.statusCode >= 500) return payload;
    try {
      const row = await due(user.id);
      if (!row) return payload;
      // Claimed while still due: of two answers at once (on any instance) only one carries it.
      const now = nowOf(ctx);
      const claimed = await db
        .updateTable('orders')
        .set((eb) => ({ rate_prompts: eb('rate_prompts', '+', 1), rate_prompted_at: now }))
        .where('id', '=', row.id)
        .where(dueOrders(user.id, now))
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) return payload;
      const order = await serviceOrder(request, db, row.id);
      return order ? attach(order) : payload;
    } catch (err) {
      // The signal rides along; the answer it would ride on goes out without it.
      request.log.warn({ err }, 'unrated order not attached');
      return payload;
    }
  });
}
