import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { ok } from '../envelope';
import { mobile, parseInput } from '../validation';

const outboxQuery = z.object({ phone: mobile });
const deliveryClockBody = z.object({
  phone: mobile,
  /** The moment the customer's delivery checks should read now; null puts the clock back. */
  time: z.iso.datetime({ offset: true }).nullable(),
});

/** Development helpers; registered only in development mode. */
export const devRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const outbox = db.prepare<
    [string],
    { phone: string; code: string; body: string; created_at: number }
  >('SELECT phone, code, body, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC');

  // The text messages the outbox sender "sent" to a number, newest first.
  app.get('/dev/sms-outbox', async (request) => {
    const { phone } = parseInput(outboxQuery, request.query);
    return ok(outbox.all(phone).map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });

  // Moves one customer's delivery clock (days and periods already over); time keeps running.
  app.post('/dev/delivery-clock', async (request) => {
    const { phone, time } = parseInput(deliveryClockBody, request.body);
    if (time === null) ctx.deliveryClockOffsets?.delete(phone);
    else ctx.deliveryClockOffsets?.set(phone, Date.parse(time) - nowOf(ctx));
    return ok({ phone, time });
  });
};
