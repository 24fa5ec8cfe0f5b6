import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { createSession, currentUser, endSession, requireUser, type UserRow } from '../auth';
import { nowOf, type AppContext } from '../context';
import { messages, ok, Refusal } from '../envelope';
import { requestLimit } from '../rateLimits';
import { checkSignInCode, codePattern, sendSignInCode } from '../signInCodes';
import { loadUser, userRecord } from '../userRecord';
import { flag, idValue, mobile, optionalEmail, parseInput, requiredText } from '../validation';

const deviceFields = {
  device_token: z.string().max(4096).nullish(),
  device_type: z.string().max(20).nullish(),
};

const checkPhoneBody = z.object({ phone: mobile });

const codeBody = z.object({
  phone: mobile,
  code: z
    .union([z.string().trim(), z.number().int().nonnegative()], {
      error: 'الرجاء ادخال رمز التأكيد',
    })
    .transform((c) => (typeof c === 'number' ? String(c).padStart(6, '0') : c))
    // ASCII digits only: the app converts Arabic-Indic digits before sending.
    .refine((c) => codePattern.test(c), 'رمز التأكيد غير صحيح'),
  ...deviceFields,
});

const registerBody = z.object({
  mobile,
  name: requiredText('الاسم الثلاثي', 100),
  email: optionalEmail,
  ...deviceFields,
});

const refreshTokenBody = z.object({
  device_token: z.string({ error: 'رمز الجهاز غير صحيح' }).trim().min(1).max(4096),
  old_device_token: z.string().max(4096).nullish(),
  device_type: z.string().max(20).nullish(),
});

const editUserBody = z.object({ name: requiredText('الاسم الثلاثي', 100) });

const notificationBody = z.object({ notifcation_status: flag });

const userParams = z.object({ id: idValue('رقم الحساب') });

export const accountRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');

  /** Keeps a push token on one account only: the device now belongs to this customer. */
  function saveDevice(userId: number, token: string | null | undefined, type?: string | null) {
    if (!token) return;
    db.prepare("UPDATE users SET device_token = '' WHERE device_token = ? AND id <> ?").run(
      token,
      userId,
    );
    db.prepare(
      'UPDATE users SET device_token = ?, device_type = COALESCE(?, device_type) WHERE id = ?',
    ).run(token, type ?? null, userId);
  }

  function reload(id: number): UserRow {
    const user = loadUser(ctx, id);
    if (!user) throw new Refusal(404, messages.userNotFound);
    return user;
  }

  // Sign-in and registration share one limit per address, beside the code limits.
  const signInLimit = {
    preHandler: requestLimit(app, { perAddress: ctx.limits.signInPerAddress, windowMs: 60_000 }),
  };

  app.post('/checkPhone', signInLimit, async (request) => {
    const { phone } = parseInput(checkPhoneBody, request.body);
    await sendSignInCode(ctx, { phone, client: request.ip });
    return ok({ phone }, 'تم ارسال رمز التأكيد إلى جوالك');
  });

  app.post('/checkPhoneConfirmationCode', signInLimit, async (request) => {
    const body = parseInput(codeBody, request.body);
    const { pending } = checkSignInCode(ctx, body.phone, body.code);
    const now = nowOf(ctx);
    const existing = byMobile.get(body.phone);
    // A number without an account signs up by its first correct code, with the details its
    // registration sent (if any); an account's own details are never replaced here.
    const id = existing
      ? existing.id
      : Number(
          db
            .prepare(
              'INSERT INTO users (mobile, name, email, verified_at, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(body.phone, pending?.name ?? '', pending?.email ?? '', now, now).lastInsertRowid,
        );
    if (existing && pending && existing.name === '') {
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(
        pending.name,
        pending.email,
        id,
      );
    }
    db.prepare('UPDATE users SET verified_at = COALESCE(verified_at, ?) WHERE id = ?').run(now, id);
    saveDevice(id, body.device_token, body.device_type);
    const user = reload(id);
    const token = createSession(ctx, id);
    return ok([userRecord(ctx, request, user, token)], 'تم تسجيل الدخول بنجاح');
  });

  // Answered alike whether or not the number has an account, so it tells nobody which numbers
  // are customers. The details wait with the code and are kept only once it is confirmed.
  app.post('/register', signInLimit, async (request) => {
    const body = parseInput(registerBody, request.body);
    await sendSignInCode(ctx, {
      phone: body.mobile,
      client: request.ip,
      pending: { name: body.name, email: body.email },
    });
    return ok([{ mobile: body.mobile }], 'تم ارسال رمز التأكيد إلى جوالك');
  });

  app.post('/logout', { preHandler: requireUser }, async (request) => {
    endSession(ctx, request);
    return ok([], 'تم تسجيل الخروج');
  });

  app.post('/refreshToken', { preHandler: requireUser }, async (request) => {
    const body = parseInput(refreshTokenBody, request.body);
    const user = currentUser(request);
    saveDevice(user.id, body.device_token, body.device_type);
    return ok([userRecord(ctx, request, reload(user.id), request.apiToken)]);
  });

  app.get('/getUser/:id', { preHandler: requireUser }, async (request) => {
    const { id } = parseInput(userParams, request.params);
    const user = currentUser(request);
    // Another account's record is never shown; to the app this id has no account here.
    if (id !== user.id) throw new Refusal(404, messages.userNotFound);
    return ok([userRecord(ctx, request, user, request.apiToken)]);
  });

  app.post('/editUser', { preHandler: requireUser }, async (request) => {
    const { name } = parseInput(editUserBody, request.body);
    const user = currentUser(request);
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
    return ok(
      [userRecord(ctx, request, reload(user.id), request.apiToken)],
      'تم تعديل البيانات بنجاح',
    );
  });

  /**
   * Deletes the signed-in account: sign-in codes, sessions, addresses, notifications,
   * package and personal fields go; orders and paid package purchases stay for the tax
   * records, on an anonymous row without name, mobile or e-mail.
   */
  app.delete('/deleteAccount', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const now = nowOf(ctx);
    db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.mobile);
      db.prepare('DELETE FROM sms_outbox WHERE phone = ?').run(user.mobile);
      db.prepare('DELETE FROM addresses WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
      db.prepare("DELETE FROM package_subscriptions WHERE user_id = ? AND status <> 'paid'").run(
        user.id,
      );
      db.prepare('DELETE FROM coupon_holds WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE contact_messages SET user_id = NULL WHERE user_id = ?').run(user.id);
      db.prepare(
        `UPDATE users SET mobile = ?, name = '', email = '', photo = '', notification_status = 0,
           package_id = NULL, package_end = NULL, coupon_code = '', coupon_discount = 0,
           device_token = '', device_type = '', verified_at = NULL, deleted_at = ?
         WHERE id = ?`,
      ).run(`deleted-${user.id}`, now, user.id);
    })();
    return ok([], 'تم حذف الحساب');
  });

  app.post('/setNotificationSettings', { preHandler: requireUser }, async (request) => {
    const { notifcation_status: on } = parseInput(notificationBody, request.body);
    const user = currentUser(request);
    db.prepare('UPDATE users SET notification_status = ? WHERE id = ?').run(on ? 1 : 0, user.id);
    return ok(
      [userRecord(ctx, request, reload(user.id), request.apiToken)],
      on ? 'تم تفعيل التنبيهات' : 'تم إيقاف التنبيهات',
    );
  });
};
