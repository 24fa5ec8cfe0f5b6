import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { emailPattern, mobile, parseInput } from '../validation';

const outboxQuery = z.object({ phone: mobile });
const mailQuery = z.object({
  email: z
    .string({ error: 'البريد الالكتروني غير صحيح' })
    .trim()
    .regex(emailPattern, 'البريد الالكتروني غير صحيح'),
});

const notificationBody = z.object({
  phone: mobile,
  body: z.string().trim().min(1).max(500),
  title: z.string().max(100).default(''),
});

const deliveryClockBody = z.object({
  phone: mobile,
  /** The moment the customer's delivery checks should read now; null puts the clock back. */
  time: z.iso.datetime({ offset: true }).nullable(),
});

/** Development helpers; registered only in development mode. */
export const devRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  // The text messages the outbox sender "sent" to a number, newest first.
  app.get('/dev/sms-outbox', async (request) => {
    const { phone } = parseInput(outboxQuery, request.query);
    const sent = await db
      .selectFrom('sms_outbox')
      .select(['phone', 'code', 'body', 'created_at'])
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .execute();
    return ok(sent.map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });

  // The e-mails the outbox mailer "sent" to an address, newest first.
  app.get('/dev/mail-outbox', async (request) => {
    const { email } = parseInput(mailQuery, request.query);
    const mails = await db
      .selectFrom('mail_outbox')
      .select(['recipient', 'subject', 'body', 'created_at'])
      .where('recipient', '=', email)
      .orderBy('id', 'desc')
      .execute();
    return ok(mails.map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });

  // Puts an unread notification into the account of a number, as the push service would.
  app.post('/dev/notifications', async (request) => {
    const { phone, body, title } = parseInput(notificationBody, request.body);
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', phone)
      .executeTakeFirst();
    if (!user) throw new Refusal(404, 'لا يوجد حساب بهذا الرقم');
    const { id } = await db
      .insertInto('notifications')
      .values({ user_id: user.id, title, body, read_at: null, created_at: nowOf(ctx) })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ id });
  });

  // Moves one customer's delivery clock (days and periods already over); time keeps running.
  app.post('/dev/delivery-clock', async (request) => {
    const { phone, time } = parseInput(deliveryClockBody, request.body);
    if (time === null) ctx.deliveryClockOffsets?.delete(phone);
    else ctx.deliveryClockOffsets?.set(phone, Date.parse(time) - nowOf(ctx));
    return ok({ phone, time });
  });
};
