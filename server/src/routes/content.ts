import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser, type UserRow } from '../auth';
import { isoTime, nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { activatePackage, pendingPurchase } from '../packages';
import { payPageUrl } from '../payLinks';
import { requestLimit } from '../rateLimits';
import { uploadUrl } from '../uploads';
import { loadUser, userRecord } from '../userRecord';
import { emailPattern, idValue, parseInput, requiredText } from '../validation';

interface PackageRow {
  id: number;
  title: string;
  description: string;
  price: number;
  discount: number;
  discount_type: string;
  days: number;
}

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  read_at: number | null;
  created_at: number;
}

interface BankRow {
  id: number;
  bank_name: string;
  account_name: string;
  account_number: string;
  iban: string;
  image: string;
}

const registerBody = z.object({
  userId: idValue('رقم الحساب'),
  PackageId: idValue('رقم الباقة'),
});

const deleteNotificationBody = z.object({ notificationId: idValue('رقم التنبيه') });

const pageParams = z.object({ name: z.string().max(50) });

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

export const contentRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const packages = db.prepare<[], PackageRow>(
    'SELECT id, title, description, price, discount, discount_type, days FROM packages WHERE active = 1 ORDER BY sort_order, id',
  );
  const packageById = db.prepare<[number], PackageRow>(
    'SELECT id, title, description, price, discount, discount_type, days FROM packages WHERE id = ? AND active = 1',
  );
  const notificationsOf = db.prepare<[number], NotificationRow>(
    'SELECT id, title, body, read_at, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const banks = db.prepare<[], BankRow>('SELECT * FROM banks ORDER BY sort_order, id');
  const trialTaken = db.prepare<[number], { id: number }>(
    `SELECT package_subscriptions.id FROM package_subscriptions
       JOIN packages ON packages.id = package_subscriptions.package_id
      WHERE package_subscriptions.user_id = ? AND package_subscriptions.price <= 0
        AND package_subscriptions.status = 'paid' LIMIT 1`,
  );
  const page = db.prepare<[string], { name: string; title: string; content: string }>(
    'SELECT name, title, content FROM pages WHERE name = ?',
  );

  const notifications = (userId: number) =>
    notificationsOf.all(userId).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      created_at: isoTime(n.created_at),
      read: n.read_at == null ? 0 : 1,
    }));

  app.get('/getPackages/', async () => ok(packages.all()));

  app.post('/registerInPackage', { preHandler: requireUser }, async (request) => {
    const body = parseInput(registerBody, request.body);
    const user = currentUser(request);
    if (body.userId !== user.id) {
      throw new Refusal(403, 'لا يمكن الاشتراك في باقة لحساب آخر');
    }
    const pkg = packageById.get(body.PackageId);
    if (!pkg) throw new Refusal(404, 'الباقة غير موجودة');
    return once(ctx, request, 'registerInPackage', user.id, () => subscribe(request, user, pkg));
  });

  function subscribe(request: FastifyRequest, user: UserRow, pkg: PackageRow) {
    const now = nowOf(ctx);
    // The free trial is given once per customer.
    if (pkg.price <= 0 && trialTaken.get(user.id)) {
      throw new Refusal(422, 'لقد استفدت من الباقة التجريبية من قبل');
    }
    if (pkg.price > 0 && !ctx.standInPayments) {
      throw new Refusal(503, 'الدفع الإلكتروني غير متاح حاليا');
    }
    const subscription = pendingPurchase(db, user.id, pkg, now);
    if (pkg.price > 0) {
      return ok(
        { payment_url: payPageUrl(request, db, 'package', subscription) },
        'يرجى إتمام الدفع لتفعيل الباقة',
      );
    }
    activatePackage(db, subscription, now);
    const updated = loadUser(ctx, user.id) ?? user;
    return ok(
      { userInfo: userRecord(ctx, request, updated, request.apiToken) },
      'تم تسجيلك في الباقة بنجاح',
    );
  }

  app.get('/getNotifications', { preHandler: requireUser }, async (request) =>
    ok(notifications(currentUser(request).id)),
  );

  app.get('/readNotifications', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      nowOf(ctx),
      user.id,
    );
    return ok(notifications(user.id));
  });

  app.post('/deleteNotifcation', { preHandler: requireUser }, async (request) => {
    const { notificationId } = parseInput(deleteNotificationBody, request.body);
    const user = currentUser(request);
    const removed = db
      .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
      .run(notificationId, user.id).changes;
    if (removed === 0) throw new Refusal(404, 'التنبيه غير موجود');
    return ok(notifications(user.id), 'تم حذف التنبيه');
  });

  app.get('/page/:name', async (request) => {
    const { name } = parseInput(pageParams, request.params);
    const row = page.get(name);
    if (!row) throw new Refusal(404, 'الصفحة غير موجودة');
    return ok([{ name: row.name, title: row.title, content: JSON.parse(row.content) as unknown }]);
  });

  const contactLimit = requestLimit(app, {
    perAddress: ctx.limits.contactPerAddress,
    perCustomer: ctx.limits.contactPerCustomer,
    windowMs: 10 * 60_000,
  });

  app.post('/contactUs', { preHandler: contactLimit }, async (request) => {
    const body = parseInput(contactBody, request.body);
    const id = Number(
      db
        .prepare(
          'INSERT INTO contact_messages (user_id, name, phone, email, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(request.user?.id ?? null, body.name, body.phone, body.email, body.message, nowOf(ctx))
        .lastInsertRowid,
    );
    return ok({ id }, 'تم استلام رسالتك، شكرا لتواصلك معنا');
  });

  app.get('/getBankingInfo', async (request) =>
    ok(
      banks.all().map((b) => ({
        id: b.id,
        bankId: b.id,
        bankName: b.bank_name,
        accountName: b.account_name,
        accountNumber: b.account_number,
        iban: b.iban,
        image: uploadUrl(request, b.image),
      })),
    ),
  );
};
