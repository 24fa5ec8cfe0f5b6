import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { couponLimitRefusal, voucherLimitRefusal } from '../discountLimits';
import { ok, Refusal } from '../envelope';
import { couponColumns, loadProducts, voucherColumns } from '../pricing';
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

/** Codes are the customer's to type in any letter case; the stored one is matched lower-cased. */
function byCode(code: string): string {
  return code.toLowerCase();
}

export const discountRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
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
      const now = nowOf(ctx);
      // The check and the hold it leaves are one step: a coupon withdrawn meanwhile is not held.
      const coupon = await transaction(
        ctx,
        async (tx) => {
          const found = codePattern.test(code)
            ? await tx
                .selectFrom('coupons')
                .select(couponColumns)
                .where(sql<string>`lower(coupon_code)`, '=', byCode(code))
                .where('active', '=', 1)
                .executeTakeFirst()
            : undefined;
          if (!found || (found.expires_at != null && found.expires_at <= now)) {
            await tx.deleteFrom('coupon_holds').where('user_id', '=', user.id).execute();
            return { refused: found ? messages.couponExpired : messages.couponUnknown } as const;
          }
          const limited = await couponLimitRefusal(tx, found, user.id, now);
          if (limited) {
            await tx.deleteFrom('coupon_holds').where('user_id', '=', user.id).execute();
            return { refused: limited } as const;
          }
          await tx
            .insertInto('coupon_holds')
            .values({ user_id: user.id, coupon_id: found.id, checked_at: now })
            .onConflict((oc) =>
              oc.column('user_id').doUpdateSet({ coupon_id: found.id, checked_at: now }),
            )
            .execute();
          return found;
        },
        [`coupon-hold:${user.id}`],
      );
      if ('refused' in coupon) return couponAnswer(reply, 400, coupon.refused, []);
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
    const now = nowOf(ctx);
    const userId = request.user?.id;
    // Read and hold in one step, so that a voucher used up meanwhile is refused, not held.
    const voucher = await transaction(
      ctx,
      async (tx) => {
        const found = await tx
          .selectFrom('vouchers')
          .select(voucherColumns)
          .where(sql<string>`lower(voucher_code)`, '=', byCode(body.voucher))
          .where('active', '=', 1)
          .executeTakeFirst();
        if (!found) throw new Refusal(422, messages.voucherUnknown);
        if (found.expires_at != null && found.expires_at <= now) {
          throw new Refusal(422, messages.voucherExpired);
        }
        if (body.total != null && body.total < found.min_total) {
          throw new Refusal(422, `قسيمة الشراء متاحة للطلبات من ${found.min_total} ر.س فأكثر`);
        }
        if (found.uses >= found.max_uses) throw new Refusal(422, messages.voucherUsedUp);
        const limited = await voucherLimitRefusal(tx, found, userId, now);
        if (limited) throw new Refusal(422, limited);
        if (userId !== undefined) {
          await tx
            .insertInto('voucher_holds')
            .values({ user_id: userId, voucher_id: found.id, checked_at: now })
            .onConflict((oc) =>
              oc.columns(['user_id', 'voucher_id']).doUpdateSet({ checked_at: now }),
            )
            .execute();
        }
        return found;
      },
      userId === undefined ? [] : [`voucher-hold:${userId}`],
    );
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
    const products = await loadProducts(db, ids);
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
