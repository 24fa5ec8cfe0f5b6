/*
 * Places a past order again for the same customer. Values in the request take precedence, and what
 * it leaves out comes from the past order, apart from the timing, which is read from the request.
 * The product lines are then priced afresh and written as a new order that points back to the old
 * one. Everything after parsing runs inside once, in one transaction, because even the payment
 * check may need the past order's values.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { latitude, longitude, orderTiming, paymentMethod, wholeNumber } from '../orderInputs';
import {
  answerFor,
  checkPayment,
  deliveryPeriod,
  deliveryZone,
  writeOrder,
  type NewOrder,
} from '../orderPlacing';
import { findOwnOrder } from '../orderRecords';
import { loadPricingRecords, quoteOrder } from '../pricing';
import { idValue, isPlainText, parseInput } from '../validation';

const messages = {
  orderNotFound: 'الطلب غير موجود',
  reordered: 'تم إعادة الطلب بنجاح',
} as const;

/**
 * The two coordinates must come together or not at all; a latitude alone would otherwise be
 * dropped and the order sent to the old point.
 */
const reorderBody = z
  .object({
    order_id: idValue('رقم الطلب'),
    ...orderTiming,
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

export const reorderRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  /** A past order again, at today's prices; coupons and vouchers were for the first order only. */
  app.post('/reorder', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(reorderBody, request.body);
    const now = nowOf(ctx);
    return once(ctx, request, 'reorder', user.id, async (tx) => {
      const past = await findOwnOrder(tx, user.id, body.order_id);
      if (!past) throw new Refusal(404, messages.orderNotFound);
      // A method left out is taken from the past order, so it is checked again below: what was
      // accepted then may not be available now.
      const method = body.paymentMethodCode ?? past.payment_method_code;
      checkPayment(ctx, past.order_type, method);
      // Compared with null and not by truthiness, since 0 is a real coordinate.
      const moved = body.orderAddressLatitude != null && body.orderAddressLongitude != null;
      const point = moved
        ? { lat: body.orderAddressLatitude as number, lng: body.orderAddressLongitude as number }
        : { lat: past.latitude, lng: past.longitude };
      // For a new point without a place_id, null is passed instead of the past place, which
      // belonged to the old location. An unmoved order reuses its past place.
      const placeId = await deliveryZone(
        tx,
        body.place_id ?? (moved ? null : past.place_id),
        point,
      );
      const orderTimeId = await deliveryPeriod(ctx, tx, user, body);
      // Discount, VAT, coupon and voucher rows stay behind; products keep their order and
      // quantities. For a past order of two products, VAT and a coupon, items holds two entries.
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
      // The last argument tells quoteOrder whether the past order had a package discount.
      const result = quoteOrder(items, records, past.package_discount > 0);
      if (!result.ok) throw new Refusal(422, result.message);
      // A moved order gets addressId 0, as the saved address no longer describes where it goes.
      // With ?? an empty district or address in the request replaces the past text; only null or a
      // missing field falls back.
      const order: NewOrder = {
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
      };
      const id = await writeOrder(ctx, tx, order, result.order, now);
      return ok(await answerFor(tx, request, id, method), messages.reordered);
    });
  });
};
