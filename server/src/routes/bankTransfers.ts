/*
 * Accepts a customer's notice that an order was paid by bank transfer, with a picture of the
 * receipt. The body is validated first, then `sendTransfer` runs inside `once` with the
 * transaction it hands over. It checks the order, its payment method and the bank, decodes the
 * picture, marks the order and stores the notice. The mark on the order and the row in
 * `bank_transfers` belong together, so both are written through the same `tx`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { UserRow } from '../auth';
import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { ok, Refusal } from '../envelope';
import { once } from '../idempotency';
import { findOwnOrder } from '../orderRecords';
import type { Tx } from '../tables';
import { idValue, parseInput, requiredText } from '../validation';

const messages = {
  orderNotFound: 'الطلب غير موجود',
  notBankOrder: 'طريقة الدفع لهذا الطلب ليست التحويل البنكي',
  transferSent: 'تم إرسال إشعار التحويل لهذا الطلب من قبل',
  badBank: 'الرجاء اختيار اسم البنك',
  notImage: 'صورة التحويل يجب أن تكون صورة بصيغة PNG أو JPEG أو GIF أو WEBP',
  imageTooLarge: 'حجم صورة التحويل أكبر من 2 ميغابايت',
  transferDone: 'تم إرسال إشعار التحويل بنجاح',
} as const;

/**
 * 2,097,152 bytes, measured on the decoded picture and not on the longer base64 text.
 */
const maxTransferImageBytes = 2 * 1024 * 1024;

/**
 * Group 1 is the declared type and group 2 the base64 payload. Extra parameters, line breaks and
 * upper-case type names do not match. An empty payload does match and is refused later by the
 * signature check.
 */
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
  // The exact limit, now that the padding is resolved; the estimate above may let one or two bytes
  // too many through.
  if (bytes.length > maxTransferImageBytes) throw new Refusal(422, messages.imageTooLarge);
  // The declared type is only the sender's word, so the decoded bytes must begin as that type
  // does: a PNG labelled as image/gif is refused.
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

export const bankTransferRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/bank_transfer', { preHandler: requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(bankTransferBody, request.body);
    return once(ctx, request, 'bank_transfer', user.id, (tx) => sendTransfer(tx, user, body));
  });

  // Cheap row checks come before the decoding, so a notice for a wrong order or bank is refused
  // without handling the picture.
  async function sendTransfer(tx: Tx, user: UserRow, body: z.output<typeof bankTransferBody>) {
    const order = await findOwnOrder(tx, user.id, body.order_number);
    if (!order) throw new Refusal(404, messages.orderNotFound);
    if (order.payment_method_code !== 'bank') throw new Refusal(422, messages.notBankOrder);
    // Gives the usual repeat its answer early. It does not settle simultaneous notices; the
    // conditional update below does.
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
    // The count is a bigint, hence the conversion. Zero means the order was marked after it was
    // read above, so no second row is inserted.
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
};
