import type { FastifyRequest } from 'fastify';

import type { UserRow } from './auth';
import type { AppContext } from './context';
import { deliveryMessages, deliveryNow, scheduleRefusal, type ShiftRow } from './deliveryTime';
import { Refusal } from './envelope';
import { zoneAt, zoneHolds, type LatLng } from './geo';
import type { OrderRow } from './orderRecords';
import { payPageUrl } from './payLinks';
import { settingsFigures, type PricedOrder } from './pricing';
import type { Queryable, Tx } from './tables';
import { spendVoucher } from './voucherSpending';

// What placing an order and repeating a past one share: the checks of zone, period and payment,
// the write of the order and its lines, and the answer.

const messages = {
  outOfRange: 'عذرا، الموقع المحدد خارج نطاق التوصيل حاليا',
  noCashForGift: 'الدفع كاش غير متاح للإهداء الخيري',
  badShift: 'فترة التوصيل غير صحيحة',
  noCardPayment: 'الدفع الإلكتروني غير متاح حاليا، يرجى اختيار وسيلة دفع أخرى',
} as const;

export interface NewOrder {
  userId: number;
  placeId: number;
  district: string;
  addressId: number;
  orderType: OrderRow['order_type'];
  orderTimeType: OrderRow['order_time_type'];
  orderDate: string;
  orderTimeId: number;
  orderAddress: string;
  point: LatLng;
  paymentMethodCode: OrderRow['payment_method_code'];
  couponId: number | null;
  reorderOf: number | null;
}

/** Cash and card-terminal orders are settled at the door (2); card and bank orders start unpaid. */
function initialPayedStatus(paymentMethodCode: string): number {
  return paymentMethodCode === 'cash' || paymentMethodCode === 'mada' ? 2 : 0;
}

/**
 * Writes the order, its lines (delivery at the cost set now) and the spend of its voucher, in the
 * caller's transaction: a refused order (this or any later check) spends nothing, and the last
 * use of a voucher goes to one order only, whichever instance the racing orders reach.
 */
export async function writeOrder(
  ctx: AppContext,
  tx: Tx,
  order: NewOrder,
  priced: PricedOrder,
  now: number,
): Promise<number> {
  const { shippingCost } = await settingsFigures(tx);
  if (priced.voucherId !== null) await spendVoucher(ctx, tx, priced.voucherId);
  const { id } = await tx
    .insertInto('orders')
    .values({
      user_id: order.userId,
      place_id: order.placeId,
      district: order.district,
      address_id: order.addressId,
      order_type: order.orderType,
      order_time_type: order.orderTimeType,
      order_date: order.orderDate,
      order_time_id: order.orderTimeId,
      order_address: order.orderAddress,
      latitude: order.point.lat,
      longitude: order.point.lng,
      items_total: priced.itemsTotal,
      vat: priced.vat,
      package_discount: priced.packageDiscount,
      coupon_discount: priced.couponDiscount,
      voucher_discount: priced.voucherDiscount,
      shipping_cost: shippingCost,
      // The amount due: goods less discounts plus delivery (VAT is included in the prices).
      total: priced.amountPaid,
      coupon_id: priced.couponDiscount > 0 ? order.couponId : null,
      voucher_id: priced.voucherId,
      payment_method_code: order.paymentMethodCode,
      payed_status: initialPayedStatus(order.paymentMethodCode),
      reorder_of: order.reorderOf,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const lines = [
    ...priced.lines,
    {
      item_id: '1',
      name: 'تكلفة التوصيل',
      cost: shippingCost,
      cost_type: 'fixed',
      cost_direction: 'up',
      qty: 1,
      type: 'shippingCost',
    },
  ];
  await tx
    .insertInto('order_items')
    .values(
      lines.map((l, i) => ({
        order_id: id,
        position: i,
        item_id: String(l.item_id),
        name: l.name,
        cost: l.cost,
        cost_type: l.cost_type,
        cost_direction: l.cost_direction,
        qty: l.qty,
        type: l.type,
      })),
    )
    .execute();
  return id;
}

async function outOfRange(tx: Queryable): Promise<Refusal> {
  return new Refusal(422, (await settingsFigures(tx)).restrictedAreasMsg || messages.outOfRange);
}

/**
 * The served zone of the order: the one named, which must hold the delivery point, or else the
 * one holding the point.
 */
export async function deliveryZone(
  tx: Queryable,
  placeId: number | null | undefined,
  point: LatLng,
): Promise<number> {
  if (placeId == null) {
    const zone = await zoneAt(tx, point);
    if (!zone) throw await outOfRange(tx);
    return zone.id;
  }
  if (placeId === 0 || !(await zoneHolds(tx, placeId, point))) throw await outOfRange(tx);
  return placeId;
}

/** The period of a scheduled order: named, known, and not over by the service's clock. */
export async function deliveryPeriod(
  ctx: AppContext,
  tx: Queryable,
  user: UserRow,
  time: { orderTimeType: string; orderTimeId: number; orderDate: string },
): Promise<number> {
  if (time.orderTimeType === 'immediately') return 0;
  if (time.orderTimeId === 0) throw new Refusal(422, deliveryMessages.noPeriod);
  const shift: ShiftRow | undefined = await tx
    .selectFrom('work_shifts')
    .select(['id', 'name', 'starts', 'ends'])
    .where('id', '=', time.orderTimeId)
    .executeTakeFirst();
  if (!shift) throw new Refusal(422, messages.badShift);
  const refusal = scheduleRefusal(time.orderDate, shift, deliveryNow(ctx, user.mobile));
  if (refusal) throw new Refusal(422, refusal);
  return time.orderTimeId;
}

export function checkPayment(ctx: AppContext, orderType: string, method: string): void {
  if (orderType === 'charitable' && method === 'cash') {
    throw new Refusal(422, messages.noCashForGift);
  }
  // Without a payment provider there is no page to pay a card order on.
  if (method === 'credit' && !ctx.standInPayments) {
    throw new Refusal(503, messages.noCardPayment);
  }
}

/**
 * The new order's number, the amount due as stored (goods less discounts, plus delivery) and
 * the VAT included in it.
 */
export async function answerFor(tx: Tx, request: FastifyRequest, id: number, method: string) {
  const stored = await tx
    .selectFrom('orders')
    .select(['total', 'vat'])
    .where('id', '=', id)
    .executeTakeFirst();
  const data: {
    orderId: number;
    order_id: number;
    total: number;
    vat: number;
    payment_redirect_url?: string;
  } = { orderId: id, order_id: id, total: stored?.total ?? 0, vat: stored?.vat ?? 0 };
  if (method === 'credit') data.payment_redirect_url = await payPageUrl(request, tx, 'order', id);
  return data;
}
