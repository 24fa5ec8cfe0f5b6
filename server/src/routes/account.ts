import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { createSession, currentUser, requireUser, type UserRow } from '../auth';
import { nowOf, type AppContext } from '../context';
import { messages, ok, Refusal } from '../envelope';
import { checkSignInCode, sendSignInCode } from '../signInCodes';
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
    .transform((c) => (typeof c === 'number' ? String(c).padStart(4, '0') : c))
    .refine((c) => /^\d{4}$/.test(c), 'رمز التأكيد غير صحيح'),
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

  app.post('/checkPhone', async (request) => {
    const { phone } = parseInput(checkPhoneBody, request.body);
    await sendSignInCode(ctx, phone);
    return ok({ phone }, 'تم ارسال رمز التأكيد إلى جوالك');
  });

  app.post('/checkPhoneConfirmationCode', async (request) => {
    const body = parseInput(codeBody, request.body);
    checkSignInCode(ctx, body.phone, body.code);
    const now = nowOf(ctx);
    let user = byMobile.get(body.phone);
    // A number without an account signs up by its first correct code, without a name.
    const id = user
      ? user.id
      : Number(
          db
            .prepare('INSERT INTO users (mobile, verified_at, created_at) VALUES (?, ?, ?)')
            .run(body.phone, now, now).lastInsertRowid,
        );
    db.prepare('UPDATE users SET verified_at = COALESCE(verified_at, ?) WHERE id = ?').run(now, id);
    saveDevice(id, body.device_token, body.device_type);
    user = reload(id);
    const token = createSession(ctx, id);
    return ok([userRecord(ctx, request, user, token)], 'تم تسجيل الدخول بنجاح');
  });

  app.post('/register', async (request) => {
    const body = parseInput(registerBody, request.body);
    const existing = byMobile.get(body.mobile);
    if (existing?.verified_at != null) {
      throw new Refusal(422, 'رقم الجوال مسجل مسبقا، يرجى تسجيل الدخول');
    }
    // Send first: a refused code (too many requests) must not leave an account behind.
    await sendSignInCode(ctx, body.mobile);
    let id: number;
    if (existing) {
      // A registration that was never confirmed may be made again with new details.
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(
        body.name,
        body.email,
        existing.id,
      );
      id = existing.id;
    } else {
      id = Number(
        db
          .prepare('INSERT INTO users (mobile, name, email, created_at) VALUES (?, ?, ?, ?)')
          .run(body.mobile, body.name, body.email, nowOf(ctx)).lastInsertRowid,
      );
    }
    saveDevice(id, body.device_token, body.device_type);
    return ok(
      [userRecord(ctx, request, reload(id))],
      'تم التسجيل بنجاح، تم ارسال رمز التأكيد إلى جوالك',
    );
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
