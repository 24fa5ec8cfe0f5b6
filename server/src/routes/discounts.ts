import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { loadProducts, type CouponRow, type VoucherRow } from '../pricing';
import { requestLimit } from '../rateLimits';
import { numberLike, parseInput } from '../validation';

const messages = {
  couponAccepted: 'تم تطبيق كوبون الخصم',
  couponUnknown: 'كوبون الخصم غير صحيح',
  couponExpired: 'انتهت صلاحية كوبون الخصم',
  voucherAccepted: 'تم تطبيق قسيمة الشراء',
  voucherUnknown: 'قسيمة الشراء غير صحيحة',
  voucherExpired: 'انتهت صلاحية قسيمة الشراء',
  voucherUsedUp: 'تم استخدام قسيمة الشراء بالكامل',
} as const;

const codePattern = /^[A-Za-z0-9_-]{1,40}$/;

const voucherBody = z.object({
  voucher: z
    .string({ error: 'الرجاء ادخال كود قسيمة الشراء' })
    .trim()
    .min(1, 'الرجاء ادخال كود قسيمة الشراء')
    .regex(codePattern, messages.voucherUnknown),
  total: numberLike('إجمالي السلة').nullish(),
});

const cartBody = z.object({
  ids: z
    .array(
      z
        .union(
          [
            z.number(),
            z
              .string()
              .trim()
              .regex(/^\d{1,15}$/),
          ],
          {
            error: 'رقم المنتج غير صحيح',
          },
        )
        .transform(Number),
      { error: 'الرجاء ادخال المنتجات' },
    )
    .max(200, 'عدد المنتجات أكبر من المسموح'),
});

/** The coupon answer has its own form: `success` and `status` beside `message` and `data`. */
function couponAnswer(reply: FastifyReply, status: 200 | 400, message: string, data: unknown[]) {
  return reply.code(status).send({ success: status === 200, status, message, data });
}

export const discountRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const couponByCode = db.prepare<[string], CouponRow>(
    'SELECT * FROM coupons WHERE coupon_code = ? AND active = 1',
  );
  const holdCoupon = db.prepare(
    `INSERT INTO coupon_holds (user_id, coupon_id, checked_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET coupon_id = excluded.coupon_id, checked_at = excluded.checked_at`,
  );
  const dropCoupon = db.prepare('DELETE FROM coupon_holds WHERE user_id = ?');
  const voucherByCode = db.prepare<[string], VoucherRow>(
    'SELECT * FROM vouchers WHERE voucher_code = ? AND active = 1',
  );
  const holdVoucher = db.prepare(
    `INSERT INTO voucher_holds (user_id, voucher_id, checked_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, voucher_id) DO UPDATE SET checked_at = excluded.checked_at`,
  );
  // Guessing codes is slowed per address and per customer.
  const checkLimit = requestLimit(app, {
    perAddress: ctx.limits.discountChecksPerAddress,
    perCustomer: ctx.limits.discountChecksPerCustomer,
    windowMs: 10 * 60_000,
  });

  // Order lines carry no coupon code, so the coupon accepted here is the one the customer's
  // next order is priced with; a refused check releases it, as the app drops it too.
  app.get<{ Params: { code: string } }>(
    '/coupon/:code',
    { preHandler: [requireUser, checkLimit] },
    async (request, reply) => {
      const user = currentUser(request);
      const code = request.params.code.trim();
      const coupon = codePattern.test(code) ? couponByCode.get(code) : undefined;
      const now = nowOf(ctx);
      if (!coupon || (coupon.expires_at != null && coupon.expires_at <= now)) {
        dropCoupon.run(user.id);
        return couponAnswer(
          reply,
          400,
          coupon ? messages.couponExpired : messages.couponUnknown,
          [],
        );
      }
      holdCoupon.run(user.id, coupon.id, now);
      return couponAnswer(reply, 200, messages.couponAccepted, [
        {
          coupon_id: coupon.id,
          coupon_code: coupon.coupon_code,
          discount: coupon.discount,
          discount_type: coupon.discount_type,
        },
      ]);
    },
  );

  // Open to guests: the voucher field is offered to everyone, and the app re-checks a stored
  // voucher at start without a total. A signed-in customer's accepted check is what lets the
  // voucher ride on that customer's orders.
  app.post('/checkVoucher', { preHandler: checkLimit }, async (request) => {
    const body = parseInput(voucherBody, request.body);
    const voucher = voucherByCode.get(body.voucher);
    if (!voucher) throw new Refusal(422, messages.voucherUnknown);
    if (voucher.expires_at != null && voucher.expires_at <= nowOf(ctx)) {
      throw new Refusal(422, messages.voucherExpired);
    }
    if (body.total != null && body.total < voucher.min_total) {
      throw new Refusal(422, `قسيمة الشراء متاحة للطلبات من ${voucher.min_total} ر.س فأكثر`);
    }
    if (voucher.uses >= voucher.max_uses) throw new Refusal(422, messages.voucherUsedUp);
    if (request.user) holdVoucher.run(request.user.id, voucher.id, nowOf(ctx));
    return ok(
      [
        {
          voucher_id: voucher.id,
          voucher_code: voucher.voucher_code,
          discount: voucher.discount,
          discount_type: voucher.discount_type,
          min_total: voucher.min_total,
        },
      ],
      messages.voucherAccepted,
    );
  });

  // Current prices for the cart screen. `discountPrice` is the unit price charged now (the list
  // price when the product has no reduction); withdrawn products are left out.
  app.post('/cart', async (request) => {
    const { ids } = parseInput(cartBody, request.body);
    const products = loadProducts(db, ids);
    return ok({
      products: [...products.values()].map((p) => ({
        id: p.id,
        name: p.name,
        discountPrice: p.unitPrice,
        minQuanitity: p.minQuanitity,
        maxQuanitity: p.maxQuanitity,
      })),
    });
  });
};
