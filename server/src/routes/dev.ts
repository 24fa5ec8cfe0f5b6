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
  const outbox = db.prepare<
    [string],
    { phone: string; code: string; body: string; created_at: number }
  >('SELECT phone, code, body, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC');

  // The text messages the outbox sender "sent" to a number, newest first.
  app.get('/dev/sms-outbox', async (request) => {
    const { phone } = parseInput(outboxQuery, request.query);
    return ok(outbox.all(phone).map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });

  const mails = db.prepare<
    [string],
    { recipient: string; subject: string; body: string; created_at: number }
  >(
    'SELECT recipient, subject, body, created_at FROM mail_outbox WHERE recipient = ? ORDER BY id DESC',
  );

  // The e-mails the outbox mailer "sent" to an address, newest first.
  app.get('/dev/mail-outbox', async (request) => {
    const { email } = parseInput(mailQuery, request.query);
    return ok(mails.all(email).map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });

  // Puts an unread notification into the account of a number, as the push service would.
  app.post('/dev/notifications', async (request) => {
    const { phone, body, title } = parseInput(notificationBody, request.body);
    const user = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
      .get(phone);
    if (!user) throw new Refusal(404, 'لا يوجد حساب بهذا الرقم');
    const id = Number(
      db
        .prepare(
          'INSERT INTO notifications (user_id, title, body, read_at, created_at) VALUES (?, ?, ?, NULL, ?)',
        )
        .run(user.id, title, body, nowOf(ctx)).lastInsertRowid,
    );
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
