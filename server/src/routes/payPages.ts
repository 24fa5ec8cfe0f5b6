/*
 * Serves the card payment pages for orders and package purchases and records the button pressed on
 * them. A signed address opens a page whose form carries the token on; the post checks that token
 * again, updates the row and redirects to a marker address, whose page is also reached only with a
 * valid token. Orders are settled by one conditional update, packages in a transaction locked by
 * purchase id. The result pages that report success read the stored status again, so opening such
 * an address by hand does not make anything paid.
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { findOrder } from '../orderRecords';
import { activatePackage, failPackagePayment } from '../packages';
import { validPayToken, type PayKind } from '../payLinks';

/**
 * Hosted card payment pages. The service stands in for the payment provider: a page shows the
 * amount with a pay and a fail button, records the outcome, and sends the browser on to an address
 * that carries the end marker the app watches for. Addresses are signed (see payLinks).
 */

const markers = {
  order: { paid: 'success', failed: 'fail' },
  package: { paid: 'subscription-payment-callback', failed: 'subscription-payment-error' },
} as const;

/**
 * For order 7 with outcome paid this gives /pay/order/7/success?token=..., and for package 7
 * /pay/package/7/subscription-payment-callback?token=.... The endings must match the result routes
 * registered below, or the redirect finds no page.
 */
function markerPath(kind: PayKind, id: number, outcome: 'paid' | 'failed', token: string): string {
  return `/pay/${kind}/${id}/${markers[kind][outcome]}?token=${token}`;
}

const css = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
background:#eef3f8;font-family:Tahoma,"Segoe UI",Arial,sans-serif;color:#233162}
main{width:min(92vw,420px);background:#fff;border-radius:16px;padding:28px 24px;
box-shadow:0 6px 24px rgba(35,49,98,.12);text-align:center}
h1{font-size:1.3rem;margin:0 0 6px}
p{margin:6px 0;color:#5b6685;line-height:1.6}
.amount{font-size:2.2rem;font-weight:bold;color:#233162;margin:18px 0 22px}
.amount small{font-size:1rem;color:#5b6685}
form{margin:0}
button,a.button{display:block;width:100%;border:0;border-radius:10px;padding:14px;font-size:1.05rem;
font-family:inherit;cursor:pointer;text-decoration:none;margin-top:12px}
.pay{background:#76b042;color:#fff}
.fail{background:#fff;color:#ff4141;border:1px solid #ff4141}
.note{font-size:.85rem;margin-top:18px}
.ok{color:#4a8a1c}.bad{color:#ff4141}
`.replace(/\n/g, '');

/**
 * The style hash is taken from the same css string that sendPage puts between the style tags. A
 * single extra character there, even a line break, would make the browser drop the styles. Scripts
 * fall under default-src and are blocked, so the pages have to work with plain forms and links.
 */
const csp = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(css).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * One pass over the text, so the ampersands of the entities it inserts are not escaped again: a<b
 * becomes a&lt;b. Quotes are covered too because the result is also used inside attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * The title is escaped here but the body is inserted as ready HTML, so callers must escape any
 * stored or received text they put in it.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
  // The token is part of the address, and no-referrer keeps it out of requests that leave the
  // page. With no-store a return to the page shows the current payment state. The onSend hook in
  // web.ts leaves the two policies set here as they are.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/**
 * A malformed id, a refused token and a missing row share this answer, so the page does not tell
 * which of them it was.
 */
function notFoundPage(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    404,
    'صفحة الدفع غير موجودة',
    '<h1 class="bad">صفحة الدفع غير موجودة</h1><p>رابط الدفع غير صحيح أو انتهت صلاحيته.</p>',
  );
}

/**
 * Returns HTML, not plain text: 45 becomes 45.00 followed by the currency in a small tag. Passing
 * it through escapeHtml would show the tag.
 */
function money(amount: number): string {
  return `${amount.toFixed(2)} <small>ر.س</small>`;
}

/**
 * The action address has no token, so the hidden field has to carry it to the post. Both buttons
 * are named outcome, and the browser sends the value of the one pressed.
 */
function payForm(kind: PayKind, id: number, token: string): string {
  const hidden = `<input type="hidden" name="token" value="${escapeHtml(token)}">`;
  return `<form method="post" action="/pay/${kind}/${id}">${hidden}
<button class="pay" type="submit" name="outcome" value="paid">ادفع الآن</button>
<button class="fail" type="submit" name="outcome" value="failed">فشل الدفع</button>
</form>
<p class="note">صفحة دفع تجريبية: لا تُطلب بيانات بطاقة حقيقية.</p>`;
}

function continueLink(path: string): string {
  return `<a class="button pay" href="${escapeHtml(path)}">متابعة</a>`;
}

interface Params {
  id: string;
}
interface Query {
  token?: string;
}

/**
 * Digits only, at most 15, so the number is exact; "12a", "-1" and an empty id give null before
 * any query is made.
 */
function idOf(params: Params): number | null {
  return /^\d{1,15}$/.test(params.id) ? Number(params.id) : null;
}

/**
 * Any other token format is turned away before the token check touches the database.
 */
const pressed = z.object({
  token: z.string().regex(/^[0-9a-f]{32}$/),
  outcome: z.enum(['paid', 'failed']),
});

/** The button pressed on a page; null for anything that did not come from its form. */
function formFields(body: unknown): z.output<typeof pressed> | null {
  const parsed = pressed.safeParse(body);
  return parsed.success ? parsed.data : null;
}

interface SubscriptionRow {
  id: number;
  user_id: number;
  package_id: number;
  price: number;
  status: 'pending' | 'paid' | 'failed';
  title: string;
  days: number;
}

export const payPageRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  // The pay and fail buttons post a plain HTML form; this parser stays inside these routes.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      // Turns token=ab&outcome=paid into { token: 'ab', outcome: 'paid' }. If a field is repeated,
      // the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  /** A package purchase with the package's title and length, or undefined. */
  function subscription(id: number): Promise<SubscriptionRow | undefined> {
    // The inner join means that a purchase whose package row is gone counts as not found.
    return db
      .selectFrom('package_subscriptions')
      .innerJoin('packages', 'packages.id', 'package_subscriptions.package_id')
      .select([
        'package_subscriptions.id',
        'package_subscriptions.user_id',
        'package_subscriptions.package_id',
        'package_subscriptions.price',
        'package_subscriptions.status',
        'packages.title',
        'packages.days',
      ])
      .where('package_subscriptions.id', '=', id)
      .executeTakeFirst();
  }

  /** The credit order behind a signed address, or null. */
  async function creditOrder(params: Params, token: unknown) {
    // The token is checked before the order is read. The payment method is not checked here; the
    // pay page and its post do that themselves.
    const id = idOf(params);
    if (id === null || !(await validPayToken(db, 'order', id, token))) return null;
    const order = await findOrder(db, id);
    return order ? { id, order } : null;
  }

  // The counterpart for packages: the token is checked under the kind 'package', apart from those
  // of orders with the same number.
  async function packageSub(params: Params, token: unknown) {
    const id = idOf(params);
    if (id === null || !(await validPayToken(db, 'package', id, token))) return null;
    const sub = await subscription(id);
    return sub ? { id, sub } : null;
  }

  app.get<{ Params: Params; Querystring: Query }>('/pay/order/:id', async (request, reply) => {
    const found = await creditOrder(request.params, request.query.token);
    if (!found) return notFoundPage(reply);
    const { id, order } = found;
    const token = request.query.token as string;
    // An order can leave credit after its address was handed out, through changePaymentMethod for
    // instance. This comes before the paid test, so such an order is not offered the form.
    if (order.payment_method_code !== 'credit') {
      return sendPage(
        reply,
        409,
        'لا يتطلب دفعاً إلكترونياً',
        `<h1>الطلب رقم ${id}</h1><p>طريقة الدفع لهذا الطلب لا تتطلب الدفع الإلكتروني.</p>`,
      );
    }
    // 1 is the value the post below stores. A paid order gets a link to its success marker instead
    // of a second form.
    if (order.payed_status === 1) {
      return sendPage(
        reply,
        200,
        'تم دفع الطلب',
        `<h1 class="ok">تم دفع هذا الطلب</h1><p>الطلب رقم ${id}</p>${continueLink(markerPath('order', id, 'paid', token))}`,
      );
    }
    return sendPage(
      reply,
      200,
      'الدفع الإلكتروني',
      `<h1>الدفع الإلكتروني</h1><p>الطلب رقم ${id}</p><div class="amount">${money(order.total)}</div>${payForm('order', id, token)}`,
    );
  });

  app.post<{ Params: Params }>('/pay/order/:id', async (request, reply) => {
    const form = formFields(request.body);
    const found = form && (await creditOrder(request.params, form.token));
    // An order that is no longer credit is treated like an unknown address, and nothing is
    // written.
    if (!form || !found || found.order.payment_method_code !== 'credit') {
      return notFoundPage(reply);
    }
    // Only the paid button writes; failed leaves the order at 0, so the customer can open the page
    // and try again. A second paid press matches no row.
    if (form.outcome === 'paid') {
      await db
        .updateTable('orders')
        .set({ payed_status: 1 })
        .where('id', '=', found.id)
        .where('payed_status', '=', 0)
        // A method changed meanwhile (to cash, say) is not paid by this page.
        .where('payment_method_code', '=', 'credit')
        .execute();
    }
    // found was read before the update. Its payed_status matters when failed is pressed on an
    // order already paid, say from an older tab: the browser then goes to success, not fail.
    const paid = form.outcome === 'paid' || found.order.payed_status === 1;
    // 303 makes the browser fetch the marker page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(markerPath('order', found.id, paid ? 'paid' : 'failed', form.token), 303);
  });

  app.get<{ Params: Params; Querystring: Query }>(
    '/pay/order/:id/success',
    async (request, reply) => {
      const found = await creditOrder(request.params, request.query.token);
      if (!found) return notFoundPage(reply);
      // The stored status decides, not the address: the success address of an unpaid order reports
      // that payment is not complete.
      if (found.order.payed_status !== 1) {
        return sendPage(reply, 200, 'لم يكتمل الدفع', '<h1 class="bad">لم يكتمل الدفع بعد</h1>');
      }
      return sendPage(
        reply,
        200,
        'تم الدفع بنجاح',
        `<h1 class="ok">تمت عملية الدفع بنجاح</h1><p>الطلب رقم ${found.id}</p><div class="amount">${money(found.order.total)}</div>`,
      );
    },
  );

  app.get<{ Params: Params; Querystring: Query }>('/pay/order/:id/fail', async (request, reply) => {
    const found = await creditOrder(request.params, request.query.token);
    if (!found) return notFoundPage(reply);
    return sendPage(
      reply,
      200,
      'فشل الدفع',
      `<h1 class="bad">فشلت عملية الدفع</h1><p>الطلب رقم ${found.id}</p><p>لم يتم خصم أي مبلغ، يرجى المحاولة مرة أخرى.</p>`,
    );
  });

  app.get<{ Params: Params; Querystring: Query }>('/pay/package/:id', async (request, reply) => {
    const found = await packageSub(request.params, request.query.token);
    if (!found) return notFoundPage(reply);
    const { id, sub } = found;
    const token = request.query.token as string;
    // Unlike an order, a failed purchase does not get the form again; the page links to the marker
    // that fits its final status.
    if (sub.status !== 'pending') {
      const outcome = sub.status === 'paid' ? 'paid' : 'failed';
      return sendPage(
        reply,
        200,
        sub.title,
        `<h1>${escapeHtml(sub.title)}</h1><p>${outcome === 'paid' ? 'تم دفع الاشتراك' : 'لم يتم دفع هذا الاشتراك'}</p>${continueLink(markerPath('package', id, outcome, token))}`,
      );
    }
    return sendPage(
      reply,
      200,
      'الاشتراك في الباقة',
      `<h1>${escapeHtml(sub.title)}</h1><p>اشتراك لمدة ${sub.days} يوماً</p><div class="amount">${money(sub.price)}</div>${payForm('package', id, token)}`,
    );
  });

  app.post<{ Params: Params }>('/pay/package/:id', async (request, reply) => {
    const form = formFields(request.body);
    const found = form && (await packageSub(request.params, form.token));
    if (!form || !found) return notFoundPage(reply);
    const id = found.id;
    const now = nowOf(ctx);
    // Two confirmations of one purchase at once (a double press, two instances) take turns;
    // the second finds it paid and gives nothing more.
    const status = await transaction(
      ctx,
      async (tx) => {
        if (form.outcome === 'paid') await activatePackage(tx, id, now);
        else await failPackagePayment(tx, id);
        // Read after the change and in the same transaction, so the redirect follows what the row
        // says and not which button was pressed.
        const after = await tx
          .selectFrom('package_subscriptions')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirst();
        return after?.status;
      },
      [`package-payment:${id}`],
    );
    // Anything but paid, a vanished row included, leads to the error marker.
    return reply.redirect(
      markerPath('package', id, status === 'paid' ? 'paid' : 'failed', form.token),
      303,
    );
  });

  app.get<{ Params: Params; Querystring: Query }>(
    '/pay/package/:id/subscription-payment-callback',
    async (request, reply) => {
      const found = await packageSub(request.params, request.query.token);
      if (!found) return notFoundPage(reply);
      // Same rule as for orders: success is shown only for a purchase stored as paid.
      if (found.sub.status !== 'paid') {
        return sendPage(reply, 200, 'لم يكتمل الدفع', '<h1 class="bad">لم يكتمل الدفع بعد</h1>');
      }
      return sendPage(
        reply,
        200,
        'تم الاشتراك بنجاح',
        `<h1 class="ok">تم تسجيلك في الباقة بنجاح</h1><p>${escapeHtml(found.sub.title)}</p>`,
      );
    },
  );

  app.get<{ Params: Params; Querystring: Query }>(
    '/pay/package/:id/subscription-payment-error',
    async (request, reply) => {
      // Reports a failure without changing the purchase; the outcome was recorded by the post.
      const found = await packageSub(request.params, request.query.token);
      if (!found) return notFoundPage(reply);
      return sendPage(
        reply,
        200,
        'فشل الدفع',
        `<h1 class="bad">فشلت عملية الدفع</h1><p>${escapeHtml(found.sub.title)}</p><p>لم يتم تسجيلك في الباقة، يرجى المحاولة مرة أخرى.</p>`,
      );
    },
  );
};
