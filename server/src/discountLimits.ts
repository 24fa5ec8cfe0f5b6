import type { Queryable } from './tables';

export const limitMessages = {
  couponNotYet: 'كوبون الخصم غير متاح بعد',
  couponUsedUp: 'تم استخدام كوبون الخصم بالعدد المسموح',
  couponUsedByYou: 'استخدمت كوبون الخصم بالعدد المسموح لكل عميل',
  voucherNotYet: 'قسيمة الشراء غير متاحة بعد',
  voucherUsedByYou: 'استخدمت قسيمة الشراء بالعدد المسموح لكل عميل',
} as const;

interface Limited {
  id: number;
  starts_at: number | null;
  per_customer: number;
  max_uses?: number;
}

/** Orders that carry the discount, in all and of this customer; a cancelled order gives its use back. */
async function usesOf(
  db: Queryable,
  column: 'coupon_id' | 'voucher_id',
  id: number,
  userId: number,
) {
  const rows = await db
    .selectFrom('orders')
    .select(['user_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where(column, '=', id)
    .where('cancelled_at', 'is', null)
    .groupBy('user_id')
    .execute();
  const all = rows.reduce((sum, r) => sum + Number(r.n), 0);
  const mine = Number(rows.find((r) => r.user_id === userId)?.n ?? 0);
  return { all, mine };
}

/**
 * Why a coupon cannot be used by this customer now (not started, or a use limit reached; 0 is
 * no limit), or null. Uses are counted from orders, so they are what was actually sold.
 */
export async function couponLimitRefusal(
  db: Queryable,
  coupon: Limited,
  userId: number,
  now: number,
): Promise<string | null> {
  if (coupon.starts_at != null && coupon.starts_at > now) return limitMessages.couponNotYet;
  if (!coupon.max_uses && !coupon.per_customer) return null;
  const uses = await usesOf(db, 'coupon_id', coupon.id, userId);
  if (coupon.max_uses && uses.all >= coupon.max_uses) return limitMessages.couponUsedUp;
  if (coupon.per_customer && uses.mine >= coupon.per_customer) return limitMessages.couponUsedByYou;
  return null;
}

/** The same for a voucher, whose limit in all is its stored `uses` against `max_uses`. */
export async function voucherLimitRefusal(
  db: Queryable,
  voucher: Limited,
  userId: number | undefined,
  now: number,
): Promise<string | null> {
  if (voucher.starts_at != null && voucher.starts_at > now) return limitMessages.voucherNotYet;
  if (!voucher.per_customer || userId === undefined) return null;
  const uses = await usesOf(db, 'voucher_id', voucher.id, userId);
  return uses.mine >= voucher.per_customer ? limitMessages.voucherUsedByYou : null;
}
