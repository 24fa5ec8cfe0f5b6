/*
 * Takes new orders, lists the customer's orders and stores one rating for a delivered order.
 * Placing an order parses the body and checks the payment method first, then hands the rest to
 * once: in its transaction the zone, period and address are checked, the lines are priced against
 * records loaded there, and the order is written from the priced result. Rating does not go
 * through once; a conditional update keeps it to one per order. Refusals are thrown, so one raised
 * before writeOrder leaves no order behind.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import {
  latitude,
  longitude,
  optionalWhole,
  orderTiming,
  paymentMethod,
  wholeNumber,
} from '../orderInputs';
import { answerFor, checkPayment, deliveryPeriod, deliveryZone, writeOrder } from '../orderPlacing';
import { findOwnOrder, serviceOrder, serviceOrdersOf } from '../orderRecords';
import { heldCoupon, loadPricingRecords, priceOrder, type OrderLineInput } from '../pricing';
import { idValue, numberLike, optionalText, parseInput } from '../validation';

const messages = {
  orderNotFound: 'الطلب غير موجود',
  badAddress: 'العنوان المحدد غير موجود',
  orderPlaced: 'تم إرسال طلبك بنجاح',
  notDelivered: 'لا يمكن تقييم الطلب قبل توصيله',
  alreadyRated: 'تم تقييم هذا الطلب من قبل',
  rated: 'تم إضافة التقييم بنجاح',
} as const;

const lineError = { error: 'بيانات سطر الطلب غير صحيحة' };

/**
 * The item_id may be a number or a string of digits: " 42 " is trimmed to "42" and becomes 42
 * where the product ids are collected. Fifteen digits stay below 2^53, so that conversion loses
 * nothing.
 */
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

/**
 * A missing or null place_id is accepted here; deliveryZone then gets it together with the
 * delivery point. The array limits refuse an empty basket and cap how many lines one request can
 * have priced.
 */
const orderBody = z.object({
  place_id: wholeNumber('المنطقة').nullish(),
  district: optionalText('الحي', 100),
  addressId: optionalWhole('العنوان'),
  orderType: z.enum(['normal', 'charitable'], { error: 'نوع الطلب غير صحيح' }),
  ...orderTiming,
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

/**
 * Whole stars from 1 to 5: 4.5 fails the integer test, 0 and 6 fail the range.
 */
const rateBody = z.object({
  orderId: idValue('رقم الطلب'),
  rate: numberLike('التقييم').refine(
    (v) => Number.isInteger(v) && v >= 1 && v <= 5,
    'حدد التقييم المناسب',
  ),
  notes: optionalText('الملاحظات', 1000, { multiline: true }),
});

export const orderRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  // Every check that reads the database runs in the order's transaction, after its key is
  // looked up: a repeat gets the first answer even when a check would now refuse it (the
  // voucher it spent is used up, the period it named is over).
  app.post('/addOrder', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(orderBody, request.body);
    const now = nowOf(ctx);
    // The result is not used, so a refusal has to come as a throw. It needs nothing from the
    // database and therefore runs ahead of once.
    checkPayment(ctx, body.orderType, body.paymentMethodCode);
    const point = { lat: body.orderAddressLatitude, lng: body.orderAddressLongitude };
    const lines: OrderLineInput[] = body.order_items;
    // Discount, VAT, coupon and voucher lines are left out, because the ids are used to load
    // product records.
    const productIds = lines.filter((l) => l.type === 'product').map((l) => Number(l.item_id));
    return once(ctx, request, 'addOrder', user.id, async (tx) => {
      const placeId = await deliveryZone(tx, body.place_id, point);
      const orderTimeId = await deliveryPeriod(ctx, tx, user, body);
      // An addressId of 0 skips the lookup and is stored as it is. Any other id must belong to
      // this user; someone else's address is refused just like one that does not exist.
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
      // The client's total goes in for pricing, but what is written below is result.order, not the
      // amounts in the body.
      const result = priceOrder(lines, body.total, records);
      if (!result.ok) throw new Refusal(422, result.message);
      // The coupon is looked up in the same transaction and with the same now as the pricing
      // records, so both judge validity at one moment. Without a held coupon the order stores
      // null.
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
        now,
      );
      return ok(await answerFor(tx, request, id, body.paymentMethodCode), messages.orderPlaced);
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
    // This early test gives an undelivered order its own message; the update repeats the condition
    // because the status may change between the two statements.
    if (order.status_code !== 3) throw new Refusal(422, messages.notDelivered);
    // Rated once: of two ratings at once, the second finds the order rated.
    const rated = await db
      .updateTable('orders')
      .set({ rate: body.rate, rate_notes: body.notes })
      .where('id', '=', order.id)
      .where('status_code', '=', 3)
      .where('rate', 'is', null)
      .executeTakeFirst();
    // No row matched, so nothing was stored: after a first rating of 4, a second one of 5 finds
    // rate no longer null and the 4 stays.
    if (Number(rated.numUpdatedRows) === 0) throw new Refusal(422, messages.alreadyRated);
    return ok({ order: await serviceOrder(request, db, order.id) }, messages.rated);
  });
};
