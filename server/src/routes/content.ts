/*
 * Registers the general content endpoints of the API: packages and registering in one, a
 * customer's notifications, text pages, contact messages and bank accounts. Request data passes a
 * zod schema through `parseInput` before it reaches a query, results are wrapped by `ok`, and a
 * refused request is thrown as a `Refusal` with its HTTP status. Routes behind `requireUser` take
 * the customer from `currentUser`, and notification queries filter by that id. Registering in a
 * package is the one flow with several dependent writes, so it runs through `once` and `subscribe`
 * on a single transaction handle.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { z } from 'zod';

import { currentUser, requireUser, type UserRow } from '../auth';
import { isoTime, nowOf, type AppContext } from '../context';
import { takeTurn } from '../db';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { activatePackage, pendingPurchase } from '../packages';
import { payPageUrl } from '../payLinks';
import { requestLimit } from '../rateLimits';
import { rememberTrial, trialTaken } from '../trials';
import type { Tables, Tx } from '../tables';
import { uploadUrl } from '../uploads';
import { loadUser, userRecord } from '../userRecord';
import { emailPattern, idValue, parseInput, requiredText } from '../validation';

const registerBody = z.object({
  userId: idValue('رقم الحساب'),
  PackageId: idValue('رقم الباقة'),
});

const deleteNotificationBody = z.object({ notificationId: idValue('رقم التنبيه') });

const pageParams = z.object({ name: z.string().max(50) });

/**
 * The phone is a prefix followed by 8 to 16 digits, so 0512345678 passes as "05" plus eight
 * digits, while a leading "+" is refused. Unlike the email, it is not trimmed first, so a
 * surrounding space fails the pattern.
 */
const contactBody = z.object({
  name: requiredText('الاسم', 100),
  phone: z
    .string({ error: 'رقم الجوال غير صحيح' })
    .regex(/^(?:05|5|9665|009665)\d{8,16}$/, 'رقم الجوال غير صحيح'),
  email: z
    .string({ error: 'صيغة البريد الالكتروني غير صحيحة' })
    .trim()
    .max(200, 'صيغة البريد الالكتروني غير صحيحة')
    .regex(emailPattern, 'صيغة البريد الالكتروني غير صحيحة'),
  message: requiredText('نص الرسالة', 2000, { multiline: true }),
});

/** The columns of a package as customers see it. */
const packageColumns = [
  'id',
  'title',
  'description',
  'price',
  'discount',
  'discount_type',
  'days',
] as const;

/**
 * Derived from `packageColumns`, so a column added there reaches the queries, this type and the
 * public answer of /getPackages/ together.
 */
type PackageRow = Pick<Selectable<Tables['packages']>, (typeof packageColumns)[number]>;

export const contentRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  // The id breaks ties between notifications created at the same moment, which keeps the order
  // stable. A null `read_at` means unread and goes out as 0.
  const notifications = async (userId: number) => {
    const rows = await db
      .selectFrom('notifications')
      .select(['id', 'title', 'body', 'read_at', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      created_at: isoTime(n.created_at),
      read: n.read_at == null ? 0 : 1,
    }));
  };

  app.get('/getPackages/', async () =>
    ok(
      await db
        .selectFrom('packages')
        .select(packageColumns)
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    ),
  );

  app.post('/registerInPackage', { preHandler: requireUser }, async (request) => {
    const body = parseInput(registerBody, request.body);
    const user = currentUser(request);
    // The id in the body must agree with the signed-in customer; it never selects the account,
    // because everything below works with `user.id`.
    if (body.userId !== user.id) {
      throw new Refusal(403, 'لا يمكن الاشتراك في باقة لحساب آخر');
    }
    // An inactive package gets the same 404 as one that does not exist.
    const pkg = await db
      .selectFrom('packages')
      .select(packageColumns)
      .where('id', '=', body.PackageId)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (!pkg) throw new Refusal(404, 'الباقة غير موجودة');
    return once(ctx, request, 'registerInPackage', user.id, (tx) =>
      subscribe(tx, request, user, pkg),
    );
  });

  /**
   * In one transaction, in turn per customer: registrations sent together to several instances
   * find one purchase, and the free trial is given once.
   */
  async function subscribe(tx: Tx, request: FastifyRequest, user: UserRow, pkg: PackageRow) {
    // Must come before the trial lookup: without it, two registrations at once could both find no
    // trial and both activate one.
    await takeTurn(tx, ctx.engine, `package:${user.id}`);
    const now = nowOf(ctx);
    // The free trial is given once per number: deleting the account does not give it again.
    if (pkg.price <= 0) {
      // Two checks are needed: this one finds a paid-status free subscription of the present
      // account, while `trialTaken` goes by mobile number. A free subscription in another status
      // does not block here.
      const trial = await tx
        .selectFrom('package_subscriptions')
        .select('id')
        .where('user_id', '=', user.id)
        .where('price', '<=', 0)
        .where('status', '=', 'paid')
        .executeTakeFirst();
      if (trial || (await trialTaken(ctx, tx, user.mobile))) {
        throw new Refusal(422, 'لقد استفدت من الباقة التجريبية من قبل');
      }
    }
    // Stands before `pendingPurchase`, so a package that cannot be paid for is refused without
    // reaching the purchase step.
    if (pkg.price > 0 && !ctx.standInPayments) {
      throw new Refusal(503, 'الدفع الإلكتروني غير متاح حاليا');
    }
    const subscription = await pendingPurchase(tx, user.id, pkg, now);
    if (pkg.price > 0) {
      // A priced package ends here with a payment address only; activation in this function is for
      // free packages.
      return ok(
        { payment_url: await payPageUrl(request, tx, 'package', subscription) },
        'يرجى إتمام الدفع لتفعيل الباقة',
      );
    }
    // Activation and the remembered number share one transaction, so a failure in either undoes
    // both.
    await activatePackage(tx, subscription, now);
    await rememberTrial(ctx, tx, user.mobile, now);
    // Read through `tx`, since the changes made above are not yet visible to other connections.
    const updated = (await loadUser(ctx, user.id, tx)) ?? user;
    return ok(
      { userInfo: await userRecord(ctx, request, updated, request.apiToken, tx) },
      'تم تسجيلك في الباقة بنجاح',
    );
  }

  app.get('/getNotifications', { preHandler: requireUser }, async (request) =>
    ok(await notifications(currentUser(request).id)),
  );

  app.get('/readNotifications', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    // Runs before the list is read, so the answer already shows these notifications as read. The
    // null filter keeps the first reading time of those read earlier.
    await db
      .updateTable('notifications')
      .set({ read_at: nowOf(ctx) })
      .where('user_id', '=', user.id)
      .where('read_at', 'is', null)
      .execute();
    return ok(await notifications(user.id));
  });

  app.post('/deleteNotifcation', { preHandler: requireUser }, async (request) => {
    const { notificationId } = parseInput(deleteNotificationBody, request.body);
    const user = currentUser(request);
    // Matching on the owner as well gives another customer's notification the same 404 as an
    // unknown id.
    const removed = await db
      .deleteFrom('notifications')
      .where('id', '=', notificationId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, which is never strictly equal to the number 0, hence
    // the conversion.
    if (Number(removed.numDeletedRows) === 0) throw new Refusal(404, 'التنبيه غير موجود');
    return ok(await notifications(user.id), 'تم حذف التنبيه');
  });

  app.get('/page/:name', async (request) => {
    const { name } = parseInput(pageParams, request.params);
    const row = await db
      .selectFrom('pages')
      .select(['name', 'title', 'content'])
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) throw new Refusal(404, 'الصفحة غير موجودة');
    // `content` is stored as JSON text and is parsed so that it goes out as a structure, not a
    // string. The single page is sent inside an array.
    return ok([{ name: row.name, title: row.title, content: JSON.parse(row.content) as unknown }]);
  });

  // The window is 10 * 60,000 = 600,000 ms, ten minutes.
  const contactLimit = requestLimit(app, {
    perAddress: ctx.limits.contactPerAddress,
    perCustomer: ctx.limits.contactPerCustomer,
    windowMs: 10 * 60_000,
  });

  app.post('/contactUs', { preHandler: contactLimit }, async (request) => {
    const body = parseInput(contactBody, request.body);
    // Guests may write too; their message is stored with a null `user_id`.
    const { id } = await db
      .insertInto('contact_messages')
      .values({
        user_id: request.user?.id ?? null,
        name: body.name,
        phone: body.phone,
        email: body.email,
        message: body.message,
        created_at: nowOf(ctx),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ id }, 'تم استلام رسالتك، شكرا لتواصلك معنا');
  });

  app.get('/getBankingInfo', async (request) => {
    const banks = await db
      .selectFrom('banks')
      .selectAll()
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    return ok(
      banks.map((b) => ({
        id: b.id,
        bankId: b.id,
        bankName: b.bank_name,
        accountName: b.account_name,
        accountNumber: b.account_number,
        iban: b.iban,
        image: uploadUrl(request, b.image),
      })),
    );
  });
};
