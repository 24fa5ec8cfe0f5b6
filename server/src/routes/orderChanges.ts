import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { findOwnOrder, serviceOrder } from '../orderRecords';
import { payPageUrl } from '../payLinks';
import { idValue, parseInput } from '../validation';

const messages = {
  orderNotFound: 'الطلب غير موجود',
  settled: 'تم دفع هذا الطلب، لا يمكن تغيير طريقة الدفع',
  transferSent: 'تم إرسال إشعار التحويل لهذا الطلب، لا يمكن تغيير طريقة الدفع',
  noCashForGift: 'الدفع كاش غير متاح للإهداء الخيري',
  noCardPayment: 'الدفع الإلكتروني غير متاح حاليا، يرجى اختيار وسيلة دفع أخرى',
  changed: 'تم تغيير طريقة الدفع بنجاح',
} as const;

const changeBody = z.object({
  order_id: idValue('رقم الطلب'),
  paymentMethodCode: z.enum(['cash', 'credit', 'mada', 'bank'], {
    error: 'الرجاء اختيار وسيلة الدفع',
  }),
});

/** Methods settled at the door: the order counts as settled (2) from the start. */
function payedStatusOf(method: string): number {
  return method === 'cash' || method === 'mada' ? 2 : 0;
}

/** The customer's own orders, one by one, and the payment method of one still unpaid. */
export const orderChangeRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get<{ Params: { id: string } }>(
    '/getOrder/:id',
    { preHandler: requireUser },
    async (request) => {
      const id = parseInput(idValue('رقم الطلب'), request.params.id);
      const own = await findOwnOrder(ctx.db, currentUser(request).id, id);
      const order = own && (await serviceOrder(request, ctx.db, own.id));
      if (!order) throw new Refusal(404, messages.orderNotFound);
      return ok(order);
    },
  );

  /**
   * A card or bank order not yet paid takes another method (the customer left the payment page
   * and finished with cash, say). The change is made only while the order is still unpaid and
   * has no transfer notice, in the same statement: a payment landing at the same moment either
   * comes first, and the change is refused, or finds the order no longer a card order.
   */
  app.post('/changePaymentMethod', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(changeBody, request.body);
    return once(ctx, request, 'changePaymentMethod', user.id, async (tx) => {
      const order = await findOwnOrder(tx, user.id, body.order_id);
      if (!order) throw new Refusal(404, messages.orderNotFound);
      const method = body.paymentMethodCode;
      if (order.payed_status !== 0) throw new Refusal(422, messages.settled);
      if (order.bank_transfer === 1) throw new Refusal(422, messages.transferSent);
      if (order.order_type === 'charitable' && method === 'cash') {
        throw new Refusal(422, messages.noCashForGift);
      }
      if (method === 'credit' && !ctx.standInPayments) {
        throw new Refusal(503, messages.noCardPayment);
      }
      const changed = await tx
        .updateTable('orders')
        .set({ payment_method_code: method, payed_status: payedStatusOf(method) })
        .where('id', '=', order.id)
        .where('payed_status', '=', 0)
        .where('bank_transfer', '=', 0)
        .where('payment_method_code', '=', order.payment_method_code)
        .executeTakeFirst();
      if (Number(changed.numUpdatedRows) === 0) throw new Refusal(422, messages.settled);
      const data: {
        orderId: number;
        order_id: number;
        total: number;
        paymentMethodCode: string;
        payment_redirect_url?: string;
      } = { orderId: order.id, order_id: order.id, total: order.total, paymentMethodCode: method };
      if (method === 'credit') {
        data.payment_redirect_url = await payPageUrl(request, tx, 'order', order.id);
      }
      return ok(data, messages.changed);
    });
  });
};
