import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import {
  createSession,
  currentUser,
  endSession,
  requireUser,
  userColumns,
  type UserRow,
} from '../auth';
import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { messages, ok, Refusal } from '../envelope';
import { requestLimit } from '../rateLimits';
import { checkSignInCode, codePattern, sendSignInCode } from '../signInCodes';
import type { Queryable } from '../tables';
import { rememberTrial } from '../trials';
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

  /** Keeps a push token on one account only: the device now belongs to this customer. */
  async function saveDevice(
    q: Queryable,
    userId: number,
    token: string | null | undefined,
    type?: string | null,
  ): Promise<void> {
    if (!token) return;
    await q
      .updateTable('users')
      .set({ device_token: '' })
      .where('device_token', '=', token)
      .where('id', '<>', userId)
      .execute();
    await q
      .updateTable('users')
      .set(type == null ? { device_token: token } : { device_token: token, device_type: type })
      .where('id', '=', userId)
      .execute();
  }

  async function reload(id: number): Promise<UserRow> {
    const user = await loadUser(ctx, id);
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
    const { pending } = await checkSignInCode(ctx, body.phone, body.code);
    const now = nowOf(ctx);
    // One transaction: a sign-in of the same new number at another instance at the same moment
    // finds the account this one makes (PostgreSQL re-runs the one whose insert collides).
    const { id, token } = await transaction(ctx, async (tx) => {
      const existing = await tx
        .selectFrom('users')
        .select(userColumns)
        .where('mobile', '=', body.phone)
        .executeTakeFirst();
      // A number without an account signs up by its first correct code, with the details its
      // registration sent (if any); an account's own details are never replaced here.
      const userId = existing
        ? existing.id
        : (
            await tx
              .insertInto('users')
              .values({
                mobile: body.phone,
                name: pending?.name ?? '',
                email: pending?.email ?? '',
                verified_at: now,
                created_at: now,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id;
      if (existing && pending && existing.name === '') {
        await tx
          .updateTable('users')
          .set({ name: pending.name, email: pending.email })
          .where('id', '=', userId)
          .execute();
      }
      if (existing && existing.verified_at == null) {
        await tx.updateTable('users').set({ verified_at: now }).where('id', '=', userId).execute();
      }
      await saveDevice(tx, userId, body.device_token, body.device_type);
      return { id: userId, token: await createSession(ctx, userId, tx) };
    });
    const user = await reload(id);
    return ok([await userRecord(ctx, request, user, token)], 'تم تسجيل الدخول بنجاح');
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
    await endSession(ctx, request);
    return ok([], 'تم تسجيل الخروج');
  });

  app.post('/refreshToken', { preHandler: requireUser }, async (request) => {
    const body = parseInput(refreshTokenBody, request.body);
    const user = currentUser(request);
    await saveDevice(db, user.id, body.device_token, body.device_type);
    return ok([await userRecord(ctx, request, await reload(user.id), request.apiToken)]);
  });

  app.get('/getUser/:id', { preHandler: requireUser }, async (request) => {
    const { id } = parseInput(userParams, request.params);
    const user = currentUser(request);
    // Another account's record is never shown; to the app this id has no account here.
    if (id !== user.id) throw new Refusal(404, messages.userNotFound);
    return ok([await userRecord(ctx, request, user, request.apiToken)]);
  });

  app.post('/editUser', { preHandler: requireUser }, async (request) => {
    const { name } = parseInput(editUserBody, request.body);
    const user = currentUser(request);
    await db.updateTable('users').set({ name }).where('id', '=', user.id).execute();
    return ok(
      [await userRecord(ctx, request, await reload(user.id), request.apiToken)],
      'تم تعديل البيانات بنجاح',
    );
  });

  /**
   * Deletes the signed-in account: sign-in codes, sessions, kept answers, addresses,
   * notifications, package and personal fields go, and its contact messages lose name, phone
   * and e-mail; orders and paid package purchases stay for the tax records, on an anonymous
   * row without name, mobile or e-mail. A free trial taken stays remembered by a keyed hash.
   */
  app.delete('/deleteAccount', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const now = nowOf(ctx);
    await transaction(ctx, async (tx) => {
      const trial = await tx
        .selectFrom('package_subscriptions')
        .select('id')
        .where('user_id', '=', user.id)
        .where('price', '<=', 0)
        .where('status', '=', 'paid')
        .executeTakeFirst();
      if (trial) await rememberTrial(ctx, tx, user.mobile, now);
      await tx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
      await tx.deleteFrom('idempotency_keys').where('user_id', '=', user.id).execute();
      await tx.deleteFrom('sms_codes').where('phone', '=', user.mobile).execute();
      await tx.deleteFrom('sms_outbox').where('phone', '=', user.mobile).execute();
      await tx.deleteFrom('addresses').where('user_id', '=', user.id).execute();
      await tx.deleteFrom('notifications').where('user_id', '=', user.id).execute();
      await tx
        .deleteFrom('package_subscriptions')
        .where('user_id', '=', user.id)
        .where('status', '<>', 'paid')
        .execute();
      if (user.email !== '') {
        await tx.deleteFrom('mail_outbox').where('recipient', '=', user.email).execute();
      }
      await tx.deleteFrom('coupon_holds').where('user_id', '=', user.id).execute();
      await tx.deleteFrom('voucher_holds').where('user_id', '=', user.id).execute();
      await tx
        .updateTable('contact_messages')
        .set({ user_id: null, name: '', phone: '', email: '' })
        .where('user_id', '=', user.id)
        .execute();
      await tx
        .updateTable('users')
        .set({
          mobile: `deleted-${user.id}`,
          name: '',
          email: '',
          photo: '',
          notification_status: 0,
          package_id: null,
          package_end: null,
          coupon_code: '',
          coupon_discount: 0,
          device_token: '',
          device_type: '',
          verified_at: null,
          deleted_at: now,
        })
        .where('id', '=', user.id)
        .execute();
    });
    return ok([], 'تم حذف الحساب');
  });

  app.post('/setNotificationSettings', { preHandler: requireUser }, async (request) => {
    const { notifcation_status: on } = parseInput(notificationBody, request.body);
    const user = currentUser(request);
    await db
      .updateTable('users')
      .set({ notification_status: on ? 1 : 0 })
      .where('id', '=', user.id)
      .execute();
    return ok(
      [await userRecord(ctx, request, await reload(user.id), request.apiToken)],
      on ? 'تم تفعيل التنبيهات' : 'تم إيقاف التنبيهات',
    );
  });
};
