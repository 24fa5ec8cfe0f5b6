import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { UserRow } from '../auth';
import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { takeTurn, transaction } from '../db';
import { deliveryMessages, deliveryNow, scheduleRefusal, type ShiftRow } from '../deliveryTime';
import { ok, Refusal } from '../envelope';
import { zoneAt, zoneHolds, type LatLng } from '../geo';
import { once } from '../idempotency';
import { receiptMessages, sendReceipt } from '../receipts';
import { isReceiptEmail, receiptMobile } from '../receiptTargets';
import { findOwnOrder, serviceOrder, serviceOrdersOf, type OrderRow } from '../orderRecords';
import { payPageUrl } from '../payLinks';
import {
  cartBillTotals,
  heldCoupon,
  loadPricingRecords,
  matchingTotal,
  priceOrder,
  quantityProblem,
  quoteOrder,
  roundCents,
  settingsFigures,
  type OrderLineInput,
  type PricedOrder,
} from '../pricing';
import type { Queryable, Tx } from '../tables';
import {
  idValue,
  isPlainText,
  numberLike,
  optionalText,
  parseInput,
  phoneMessage,
  requiredText,
} from '../validation';

const messages = {
  orderNotFound: 'الطلب غير موجود',
  outOfRange: 'عذرا، الموقع المحدد خارج نطاق التوصيل حاليا',
  noCashForGift: 'الدفع كاش غير متاح للإهداء الخيري',
  badShift: 'فترة التوصيل غير صحيحة',
  badAddress: 'العنوان المحدد غير موجود',
  orderPlaced: 'تم إرسال طلبك بنجاح',
  reordered: 'تم إعادة الطلب بنجاح',
  notDelivered: 'لا يمكن تقييم الطلب قبل توصيله',
  alreadyRated: 'تم تقييم هذا الطلب من قبل',
  rated: 'تم إضافة التقييم بنجاح',
  notBankOrder: 'طريقة الدفع لهذا الطلب ليست التحويل البنكي',
  transferSent: 'تم إرسال إشعار التحويل لهذا الطلب من قبل',
  badBank: 'الرجاء اختيار اسم البنك',
  notImage: 'صورة التحويل يجب أن تكون صورة بصيغة PNG أو JPEG أو GIF أو WEBP',
  imageTooLarge: 'حجم صورة التحويل أكبر من 2 ميغابايت',
  transferDone: 'تم إرسال إشعار التحويل بنجاح',
  billTotal: 'إجمالي الفاتورة غير صحيح، يرجى تحديث سلة الشراء',
  badVoucher: 'قسيمة الشراء غير صالحة',
  billSaved: 'تم حفظ الفاتورة بنجاح',
  unavailable: 'أحد المنتجات في الطلب لم يعد متوفراً',
  voucherUsedUp: 'تم استخدام قسيمة الشراء بالكامل',
  noCardPayment: 'الدفع الإلكتروني غير متاح حاليا، يرجى اختيار وسيلة دفع أخرى',
} as const;

const maxTransferImageBytes = 2 * 1024 * 1024;

function wholeNumber(label: string) {
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^\d{1,15}$/),
      ],
      { error: `${label} غير صحيح` },
    )
    .transform(Number)
    .refine((n) => Number.isSafeInteger(n) && n >= 0, `${label} غير صحيح`);
}

function optionalWhole(label: string) {
  return wholeNumber(label)
    .nullish()
    .transform((v) => v ?? 0);
}

function isCalendarDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** "YYYY-MM-DD", followed for an immediate order by a blank and H:MM:SS. */
const orderDate = z
  .string({ error: 'تاريخ التوصيل غير صحيح' })
  .trim()
  .refine((text) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{1,2}):(\d{2}):(\d{2}))?$/.exec(text);
    if (!m || !isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
    return m[4] === undefined || (Number(m[4]) < 24 && Number(m[5]) < 60 && Number(m[6]) < 60);
  }, 'تاريخ التوصيل غير صحيح');

const latitude = numberLike('موقع التوصيل').refine(
  (v) => Math.abs(v) <= 90,
  'موقع التوصيل غير صحيح',
);
const longitude = numberLike('موقع التوصيل').refine(
  (v) => Math.abs(v) <= 180,
  'موقع التوصيل غير صحيح',
);
const paymentMethod = z.enum(['cash', 'credit', 'mada', 'bank'], {
  error: 'الرجاء اختيار وسيلة الدفع',
});
const orderTimeType = z.enum(['immediately', 'Date'], { error: 'موعد التوصيل غير صحيح' });
const lineError = { error: 'بيانات سطر الطلب غير صحيحة' };

const orderLine = z.object({
  item_id: z.union(
    [
      z.number(),
      z
        .string()
        .trim()
        .regex(/^\d{1,15}$/),
    ],
    lineError,
  ),
  cost: numberLike('سعر سطر الطلب'),
  cost_type: z.enum(['fixed', 'percentage'], lineError),
  cost_direction: z.enum(['up', 'down'], lineError),
  qty: numberLike('الكمية'),
  type: z.enum(['product', 'vat', 'package_discount', 'coupon', 'voucher'], lineError),
});

const orderBody = z.object({
  place_id: wholeNumber('المنطقة').nullish(),
  district: optionalText('الحي', 100),
  addressId: optionalWhole('العنوان'),
  orderType: z.enum(['normal', 'charitable'], { error: 'نوع الطلب غير صحيح' }),
  orderTimeType,
  orderDate,
  orderTimeId: optionalWhole('فترة التوصيل'),
  orderAddress: optionalText('العنوان', 500),
  orderAddressLatitude: latitude,
  orderAddressLongitude: longitude,
  total: numberLike('إجمالي الطلب'),
  paymentMethodCode: paymentMethod,
  order_items: z
    .array(orderLine, { error: 'سلة الشراء فارغة' })
    .min(1, 'سلة الشراء فارغة')
    .max(100, 'عدد سطور الطلب أكبر من المسموح'),
});

const reorderBody = z
  .object({
    order_id: idValue('رقم الطلب'),
    orderTimeType,
    orderDate,
    orderTimeId: optionalWhole('فترة التوصيل'),
    place_id: wholeNumber('المنطقة').nullish(),
    district: z
      .string()
      .trim()
      .max(100, 'الحي أطول من المسموح')
      .refine((v) => isPlainText(v), 'الحي يحتوي على رموز غير مسموح بها')
      .nullish(),
    orderAddress: z
      .string()
      .trim()
      .max(500, 'العنوان أطول من المسموح')
      .refine((v) => isPlainText(v), 'العنوان يحتوي على رموز غير مسموح بها')
      .nullish(),
    orderAddressLatitude: latitude.nullish(),
    orderAddressLongitude: longitude.nullish(),
    paymentMethodCode: paymentMethod.nullish(),
  })
  .refine(
    (b) => (b.orderAddressLatitude == null) === (b.orderAddressLongitude == null),
    'موقع التوصيل غير صحيح',
  );

const rateBody = z.object({
  orderId: idValue('رقم الطلب'),
  rate: numberLike('التقييم').refine(
    (v) => Number.isInteger(v) && v >= 1 && v <= 5,
    'حدد التقييم المناسب',
  ),
  notes: optionalText('الملاحظات', 1000, { multiline: true }),
});

const dataUrl = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** Leading bytes of the picture types a transfer receipt may have. */
const signatures: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/jpg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** Decodes the receipt picture; refuses anything but a real picture of at most 2 MB. */
function decodeTransferImage(text: string): { type: string; bytes: Buffer } {
  const match = dataUrl.exec(text);
  if (!match || !signatures[match[1]]) throw new Refusal(422, messages.notImage);
  // Checked on the text first, so an oversized upload is not decoded at all.
  if (Math.floor((match[2].length * 3) / 4) > maxTransferImageBytes + 2) {
    throw new Refusal(422, messages.imageTooLarge);
  }
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > maxTransferImageBytes) throw new Refusal(422, messages.imageTooLarge);
  if (!signatures[match[1]](bytes)) throw new Refusal(422, messages.notImage);
  return { type: match[1] === 'image/jpg' ? 'image/jpeg' : match[1], bytes };
}

const bankTransferBody = z.object({
  order_number: idValue('رقم الطلب'),
  bank_id: idValue('اسم البنك'),
  transfer_number: requiredText('رقم التحويل', 50),
  account_number: requiredText('رقم الحساب', 50),
  transfer_image: z
    .string({ error: 'الرجاء ادخال صورة التحويل' })
    .min(1, 'الرجاء ادخال صورة التحويل'),
});

const cashBillBody = z.object({
  customer: optionalWhole('العميل'),
  payment: z.object(
    {
      type: z.literal('cash', { error: 'طريقة الدفع غير صحيحة' }),
      total: numberLike('إجمالي الفاتورة'),
    },
    { error: 'بيانات الدفع غير صحيحة' },
  ),
  notes: optionalText('الملاحظات', 1000, { multiline: true }),
  display_note: z
    .union([z.string().max(100), z.number(), z.boolean()])
    .nullish()
    .transform((v) => (v == null ? '' : String(v))),
  cart: z
    .array(
      z.object({
        id: idValue('رقم المنتج'),
        title: optionalText('اسم المنتج', 200),
        qty: wholeNumber('الكمية').refine((n) => n >= 1, 'الكمية غير صحيحة'),
      }),
      { error: 'سلة الشراء فارغة' },
    )
    .min(1, 'سلة الشراء فارغة')
    .max(100, 'عدد المنتجات أكبر من المسموح'),
  /** The purchase voucher the cart applied, if any. */
  voucher_id: idValue('قسيمة الشراء').nullish(),
});

const receiptBody = z.object({
  invoices_id: idValue('رقم الفاتورة'),
  email: z
    .string({ error: 'صيغة البريد الالكتروني غير صحيحة' })
    .trim()
    .nullish()
    .transform((v) => v ?? '')
    .refine((v) => v === '' || isReceiptEmail(v), 'صيغة البريد الالكتروني غير صحيحة'),
  mobile: z
    .string({ error: phoneMessage })
    .nullish()
    .transform((v, c) => {
      if (!v || v.trim() === '') return '';
      const number = receiptMobile(v);
      if (number.ok) return number.national;
      c.addIssue({ code: 'custom', message: number.message });
      return z.NEVER;
    }),
});

interface NewOrder {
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
 * Spends one use of a voucher in the caller's transaction, refusing when none is left: the last
 * use goes to one order or bill only, whichever instance the racing requests reach.
 */
async function spendVoucher(ctx: AppContext, tx: Tx, voucherId: number): Promise<void> {
  await takeTurn(tx, ctx.engine, `voucher:${voucherId}`);
  const spent = await tx
    .updateTable('vouchers')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('id', '=', voucherId)
    .where((eb) => eb('uses', '<', eb.ref('max_uses')))
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) === 0) throw new Refusal(422, messages.voucherUsedUp);
}

/**
 * Writes the order, its lines and the spend of its voucher, in the caller's transaction: a
 * refused order (this or any later check) spends nothing, and the last use of a voucher goes to
 * one order only, whichever instance the racing orders reach.
 */
async function writeOrder(
  ctx: AppContext,
  tx: Tx,
  order: NewOrder,
  priced: PricedOrder,
  shippingCost: number,
  now: number,
): Promise<number> {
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
      // Discounts beyond the goods' value are not paid out: the goods part stops at zero.
      total: roundCents(Math.max(0, priced.total) + shippingCost),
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

export const orderRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  async function outOfRange(tx: Queryable): Promise<Refusal> {
    return new Refusal(422, (await settingsFigures(tx)).restrictedAreasMsg || messages.outOfRange);
  }

  /**
   * The served zone of the order: the one named, which must hold the delivery point, or else the
   * one holding the point.
   */
  async function deliveryZone(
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
  async function deliveryPeriod(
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

  function checkPayment(orderType: string, method: string): void {
    if (orderType === 'charitable' && method === 'cash') {
      throw new Refusal(422, messages.noCashForGift);
    }
    // Without a payment provider there is no page to pay a card order on.
    if (method === 'credit' && !ctx.standInPayments) {
      throw new Refusal(503, messages.noCardPayment);
    }
  }

  /** The new order's number and the amount due as stored (goods less discounts, plus delivery). */
  async function answerFor(tx: Tx, request: FastifyRequest, id: number, method: string) {
    const stored = await tx
      .selectFrom('orders')
      .select('total')
      .where('id', '=', id)
      .executeTakeFirst();
    const data: {
      orderId: number;
      order_id: number;
      total: number;
      payment_redirect_url?: string;
    } = { orderId: id, order_id: id, total: stored?.total ?? 0 };
    if (method === 'credit') data.payment_redirect_url = await payPageUrl(request, tx, 'order', id);
    return data;
  }

  // Every check that reads the database runs in the order's transaction, after its key is
  // looked up: a repeat gets the first answer even when a check would now refuse it (the
  // voucher it spent is used up, the period it named is over).
  app.post('/addOrder', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(orderBody, request.body);
    const now = nowOf(ctx);
    checkPayment(body.orderType, body.paymentMethodCode);
    const point = { lat: body.orderAddressLatitude, lng: body.orderAddressLongitude };
    const lines: OrderLineInput[] = body.order_items;
    const productIds = lines.filter((l) => l.type === 'product').map((l) => Number(l.item_id));
    return once(ctx, request, 'addOrder', user.id, async (tx) => {
      const placeId = await deliveryZone(tx, body.place_id, point);
      const orderTimeId = await deliveryPeriod(tx, user, body);
      if (body.addressId !== 0) {
        const address = await tx
          .selectFrom('addresses')
          .select('id')
          .where('id', '=', body.addressId)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        if (!address) throw new Refusal(422, messages.badAddress);
      }
      const records = await loadPricingRecords(tx, user, productIds, now);
      const result = priceOrder(lines, body.total, records);
      if (!result.ok) throw new Refusal(422, result.message);
      const id = await writeOrder(
        ctx,
        tx,
        {
          userId: user.id,
          placeId,
          district: body.district,
          addressId: body.addressId,
          orderType: body.orderType,
          orderTimeType: body.orderTimeType,
          orderDate: body.orderDate,
          orderTimeId,
          orderAddress: body.orderAddress,
          point,
          paymentMethodCode: body.paymentMethodCode,
          couponId: (await heldCoupon(tx, user.id, now))?.id ?? null,
          reorderOf: null,
        },
        result.order,
        (await settingsFigures(tx)).shippingCost,
        now,
      );
      return ok(await answerFor(tx, request, id, body.paymentMethodCode), messages.orderPlaced);
    });
  });

  /** A past order again, at today's prices; coupons and vouchers were for the first order only. */
  app.post('/reorder', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(reorderBody, request.body);
    const now = nowOf(ctx);
    return once(ctx, request, 'reorder', user.id, async (tx) => {
      const past = await findOwnOrder(tx, user.id, body.order_id);
      if (!past) throw new Refusal(404, messages.orderNotFound);
      const method = body.paymentMethodCode ?? past.payment_method_code;
      checkPayment(past.order_type, method);
      const moved = body.orderAddressLatitude != null && body.orderAddressLongitude != null;
      const point = moved
        ? { lat: body.orderAddressLatitude as number, lng: body.orderAddressLongitude as number }
        : { lat: past.latitude, lng: past.longitude };
      const placeId = await deliveryZone(
        tx,
        body.place_id ?? (moved ? null : past.place_id),
        point,
      );
      const orderTimeId = await deliveryPeriod(tx, user, body);
      const items = (
        await tx
          .selectFrom('order_items')
          .select(['item_id', 'qty'])
          .where('order_id', '=', past.id)
          .where('type', '=', 'product')
          .orderBy('position')
          .execute()
      ).map((i) => ({ item_id: Number(i.item_id), qty: i.qty }));
      const records = await loadPricingRecords(
        tx,
        user,
        items.map((i) => i.item_id),
        now,
      );
      const result = quoteOrder(items, records, past.package_discount > 0);
      if (!result.ok) throw new Refusal(422, result.message);
      const id = await writeOrder(
        ctx,
        tx,
        {
          userId: user.id,
          placeId,
          district: body.district ?? past.district,
          addressId: moved ? 0 : past.address_id,
          orderType: past.order_type,
          orderTimeType: body.orderTimeType,
          orderDate: body.orderDate,
          orderTimeId,
          orderAddress: body.orderAddress ?? past.order_address,
          point,
          paymentMethodCode: method,
          couponId: null,
          reorderOf: past.id,
        },
        result.order,
        (await settingsFigures(tx)).shippingCost,
        now,
      );
      return ok(await answerFor(tx, request, id, method), messages.reordered);
    });
  });

  app.get('/getOrders', { preHandler: requireUser }, async (request) =>
    ok(await serviceOrdersOf(request, db, currentUser(request).id)),
  );

  app.post('/addOrderRate', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(rateBody, request.body);
    const order = await findOwnOrder(db, user.id, body.orderId);
    if (!order) throw new Refusal(404, messages.orderNotFound);
    if (order.status_code !== 3) throw new Refusal(422, messages.notDelivered);
    // Rated once: of two ratings at once, the second finds the order rated.
    const rated = await db
      .updateTable('orders')
      .set({ rate: body.rate, rate_notes: body.notes })
      .where('id', '=', order.id)
      .where('status_code', '=', 3)
      .where('rate', 'is', null)
      .executeTakeFirst();
    if (Number(rated.numUpdatedRows) === 0) throw new Refusal(422, messages.alreadyRated);
    return ok({ order: await serviceOrder(request, db, order.id) }, messages.rated);
  });

  app.post('/bank_transfer', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(bankTransferBody, request.body);
    return once(ctx, request, 'bank_transfer', user.id, (tx) => sendTransfer(tx, user, body));
  });

  async function sendTransfer(tx: Tx, user: UserRow, body: z.output<typeof bankTransferBody>) {
    const order = await findOwnOrder(tx, user.id, body.order_number);
    if (!order) throw new Refusal(404, messages.orderNotFound);
    if (order.payment_method_code !== 'bank') throw new Refusal(422, messages.notBankOrder);
    if (order.bank_transfer === 1) throw new Refusal(422, messages.transferSent);
    const bank = await tx
      .selectFrom('banks')
      .select('id')
      .where('id', '=', body.bank_id)
      .executeTakeFirst();
    if (!bank) throw new Refusal(422, messages.badBank);
    const image = decodeTransferImage(body.transfer_image);
    // Marked only while unmarked: of two notices at once, the second is refused.
    const marked = await tx
      .updateTable('orders')
      .set({ bank_transfer: 1 })
      .where('id', '=', order.id)
      .where('bank_transfer', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 0) throw new Refusal(422, messages.transferSent);
    await tx
      .insertInto('bank_transfers')
      .values({
        order_id: order.id,
        user_id: user.id,
        bank_id: body.bank_id,
        transfer_number: body.transfer_number,
        account_number: body.account_number,
        image_type: image.type,
        image: image.bytes,
        created_at: nowOf(ctx),
      })
      .execute();
    return ok({ order_id: order.id, bank_transfer: true }, messages.transferDone);
  }

  app.post('/inventory/bills/cashier/addcart', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(cashBillBody, request.body);
    const now = nowOf(ctx);
    // Priced and written in one transaction, from the service's prices and discounts.
    const bill = await transaction(ctx, async (tx) => {
      const records = await loadPricingRecords(
        tx,
        user,
        body.cart.map((c) => c.id),
        now,
      );
      let sum = 0;
      const quantities = new Map<number, number>();
      for (const c of body.cart) quantities.set(c.id, (quantities.get(c.id) ?? 0) + c.qty);
      const outOfLimits = quantityProblem(quantities, records.products);
      if (outOfLimits) throw new Refusal(422, outOfLimits);
      const lines = body.cart.map((c) => {
        const product = records.products.get(c.id);
        if (!product) throw new Refusal(422, messages.unavailable);
        sum += product.unitPrice * c.qty;
        return {
          product,
          title: c.title || product.name,
          qty: c.qty,
          cost: roundCents(product.unitPrice * c.qty),
        };
      });
      const voucher = body.voucher_id == null ? null : records.voucherRule(body.voucher_id, sum);
      if (body.voucher_id != null && !voucher) throw new Refusal(422, messages.badVoucher);
      // The bill is priced by the cart's own rules.
      const totals = cartBillTotals(sum, (await settingsFigures(tx)).shippingCost, {
        coupon: records.couponRule,
        voucher,
        packageRule: records.packageRule,
      });
      const total = matchingTotal(totals, body.payment.total);
      if (total === undefined) throw new Refusal(422, messages.billTotal);
      // Every bill total takes the named voucher off, so the bill spends a use of it.
      if (body.voucher_id != null) await spendVoucher(ctx, tx, body.voucher_id);
      const { id } = await tx
        .insertInto('cash_bills')
        .values({
          user_id: user.id,
          customer: body.customer,
          total,
          notes: body.notes,
          display_note: body.display_note,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tx
        .insertInto('cash_bill_items')
        .values(
          lines.map((l) => ({
            bill_id: id,
            product_id: l.product.id,
            title: l.title,
            price: l.product.unitPrice,
            qty: l.qty,
            cost: l.cost,
          })),
        )
        .execute();
      return { id, total };
    });
    return ok({ invoices_id: bill.id, total: bill.total }, messages.billSaved);
  });

  app.post('/send-message', { preHandler: requireUser }, async (request) => {
    const body = parseInput(receiptBody, request.body);
    await sendReceipt(ctx, currentUser(request), {
      billId: body.invoices_id,
      mobile: body.mobile,
      email: body.email,
    });
    return ok({ invoices_id: body.invoices_id }, receiptMessages.sent);
  });
};
