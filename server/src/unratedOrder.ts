import type { FastifyInstance } from 'fastify';

import { nowOf, type AppContext } from './context';
import { serviceOrder } from './orderRecords';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The customer's order that is due to be put before them now, if any. */
export function unratedOrderDue(ctx: AppContext): (userId: number) => { id: number } | undefined {
  const due = ctx.db.prepare<[number, number, number], { id: number }>(
    `SELECT id FROM orders
      WHERE user_id = ? AND status_code = 3 AND rate IS NULL AND rate_prompts < ?
        AND (rate_prompted_at IS NULL OR rate_prompted_at <= ?)
      ORDER BY delivered_at DESC, id DESC LIMIT 1`,
  );
  return (userId) => due.get(userId, maxRatePrompts, nowOf(ctx) - ratePromptPause);
}

/** Adds `unRatedOrder` to the JSON answers of a signed-in customer who has an order to rate. */
export function registerUnratedOrder(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const due = unratedOrderDue(ctx);
  const prompted = db.prepare(
    'UPDATE orders SET rate_prompts = rate_prompts + 1, rate_prompted_at = ? WHERE id = ?',
  );

  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    const user = request.user;
    if (!user || !isRecord(payload)) return payload;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/v1/') || directPaths.some((p) => path.startsWith(p))) {
      return payload;
    }
    const now = nowOf(ctx);
    const row = due(user.id);
    if (!row) return payload;
    const order = serviceOrder(request, db, row.id);
    if (!order) return payload;

    let answer: Record<string, unknown> | null = null;
    const { data } = payload;
    if (isRecord(data)) {
      answer = { ...payload, data: { ...data, unRatedOrder: order } };
    } else if (Array.isArray(data) && isRecord(data[0])) {
      answer = { ...payload, data: [{ ...data[0], unRatedOrder: order }, ...data.slice(1)] };
    } else if (data === undefined && reply.statusCode >= 400) {
      answer = { ...payload, data: { unRatedOrder: order } };
    }
    if (!answer) return payload;
    prompted.run(now, row.id);
    return answer;
  });
}
