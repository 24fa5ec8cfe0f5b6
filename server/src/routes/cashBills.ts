/*
 * Saves a cash bill for a cart sent by the app and answers with its id, total and VAT. Product
 * prices come from the loaded pricing records, while the app's own total is only an input to
 * `saleFigures`, which can reject the bill. Quantities, products, voucher and total are checked in
 * that order before the first write; then the voucher is spent and the bill and its lines are
 * inserted. All of it uses the one transaction that `once` supplies.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { optionalWhole, wholeNumber } from '../orderInputs';
import { loadPricingRecords, quantityProblem, roundCents, saleFigures } from '../pricing';
import { idValue, numberLike, optionalText, parseInput } from '../validation';
import { spendVoucher } from '../voucherSpending';

const messages = {
  billTotal: 'إجمالي الفاتورة غير صحيح، يرجى تحديث سلة الشراء',
  badVoucher: 'قسيمة الشراء غير صالحة',
  billSaved: 'تم حفظ الفاتورة بنجاح',
  unavailable: 'أحد المنتجات في الطلب لم يعد متوفراً',
} as const;

/**
 * Cash is the only payment type accepted. `display_note` may arrive as text, number or boolean and
 * is stored as text: null becomes an empty string, but 0 becomes "0" and false becomes "false".
 */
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

export const cashBillRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/inventory/bills/cashier/addcart', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(cashBillBody, request.body);
    const now = nowOf(ctx);
    // Priced and written in one transaction, from the service's prices and discounts; a repeat
    // of the key gets the first bill back and spends nothing again.
    return once(ctx, request, 'cashBill', user.id, async (tx) => {
      const records = await loadPricingRecords(
        tx,
        user,
        body.cart.map((c) => c.id),
        now,
      );
      let sum = 0;
      const quantities = new Map<number, number>();
      // The cart may name a product on several lines, so the limits are tested on the sum: lines
      // of 2 and 3 of product 7 are checked as 5. The bill still keeps them as separate lines.
      for (const c of body.cart) quantities.set(c.id, (quantities.get(c.id) ?? 0) + c.qty);
      const outOfLimits = quantityProblem(quantities, records.products);
      if (outOfLimits) throw new Refusal(422, outOfLimits);
      // Besides building the lines, this pass fills `sum`, so the voucher and total steps must
      // come after it. `sum` adds the unrounded amounts while `cost` is rounded per line, so the
      // stored costs need not add up to exactly `sum`.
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
      // Null stands for two cases here, no voucher named and a named one that does not apply to
      // this sum; the next line refuses only the second.
      const voucher = body.voucher_id == null ? null : records.voucherRule(body.voucher_id, sum);
      if (body.voucher_id != null && !voucher) throw new Refusal(422, messages.badVoucher);
      // The bill is priced by the cart's own rules.
      const figures = saleFigures(sum, records, voucher, body.payment.total);
      // An undefined result means no acceptable figures for the total the app sent. What gets
      // stored is `figures.total`, not the app's number.
      if (figures === undefined) throw new Refusal(422, messages.billTotal);
      const total = figures.total;
      // Every bill total takes the named voucher off, so the bill spends a use of it.
      if (body.voucher_id != null) await spendVoucher(ctx, tx, body.voucher_id);
      // Inserted before the lines because they need its id.
      const { id } = await tx
        .insertInto('cash_bills')
        .values({
          user_id: user.id,
          customer: body.customer,
          total,
          vat: figures.vat,
          notes: body.notes,
          display_note: body.display_note,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // One insert for all lines; it is never empty, since the body requires at least one cart
      // entry. The unit price and title are copied in, so the bill does not depend on later
      // changes to the product.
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
      return ok({ invoices_id: id, total, vat: figures.vat }, messages.billSaved);
    });
  });
};
