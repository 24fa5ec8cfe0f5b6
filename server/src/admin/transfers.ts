/*
 * Lets staff list bank-transfer notices, open one, view its receipt picture and approve or reject
 * it. Both decisions go through `review`, which updates the notice, its order and the audit log in
 * one transaction; a rejection also stores a customer notification there and pushes it once the
 * transaction has ended. Whichever request first moves a notice out of `pending` wins, and later
 * ones get a 409. Pictures are served by a route of their own, and the list and the single notice
 * carry only its path.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import { idValue, parseInput, requiredText } from '../validation';
import { writeAudit } from './audit';
import { currentStaff } from './guards';
import { listAnswer, listParams, pageOf } from './listQuery';
import { pushNotifications, storeNotification } from './notify';

const params = z.object({ id: idValue('رقم التحويل') });
const rejectBody = z.object({ reason: requiredText('سبب الرفض', 300) });

/** The picture types a receipt may be, told by the file's own first bytes. */
function pictureType(bytes: Buffer): string | null {
  // `subarray` stops at the end of the buffer, so a file that is too short just fails the
  // comparison.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Four characters cover both GIF versions, GIF87a and GIF89a.
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // RIFF is a container that WAV and AVI files use too, so the name at bytes 8 to 11 must match as
  // well.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** Where staff get a notice's receipt picture. */
/** What the list and a notice's page both show of a notice, beside the order's amount. */
const noticeColumns = [
  'bank_transfers.id',
  'bank_transfers.order_id',
  'bank_transfers.transfer_number',
  'bank_transfers.account_number',
  'bank_transfers.review_status',
  'bank_transfers.review_reason',
  'bank_transfers.created_at',
  'banks.bank_name',
  'orders.total as order_total',
] as const;

/**
 * Holds the full address, prefix included, while the route below is registered as
 * `/transfers/:id/receipt`; change both together.
 */
export const receiptPath = (id: number) => `/admin/api/transfers/${id}/receipt`;

/**
 * Builds the text for both the stored and the pushed notification, so the two read alike.
 */
export const rejectNotice = (orderId: number, reason: string) => ({
  title: 'لم يتم قبول إشعار التحويل',
  body: `لم يتم قبول إشعار التحويل للطلب رقم ${orderId}. السبب: ${reason}. يمكنك إرسال إشعار جديد من تفاصيل الطلب.`,
});

/**
 * The review of bank-transfer notices. Approving marks the order paid; rejecting clears the
 * order's sent mark (so the app offers a new notice) and tells the customer why. Each is one
 * transaction that acts only on a notice still pending.
 */
export const transferRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/transfers', async (request) => {
    const list = listParams(request, ['id', 'created_at'], { id: 'DESC' });
    // Left joins keep a notice whose bank or user row is missing; a notice needs its order to be
    // listed.
    let query = ctx.db
      .selectFrom('bank_transfers')
      .innerJoin('orders', 'orders.id', 'bank_transfers.order_id')
      .leftJoin('banks', 'banks.id', 'bank_transfers.bank_id')
      .leftJoin('users', 'users.id', 'bank_transfers.user_id');
    const status = list.text('review_status');
    if (status) query = query.where('bank_transfers.review_status', '=', status as 'pending');
    const order = list.whole('order_id');
    if (order !== null) query = query.where('bank_transfers.order_id', '=', order);
    const { rows, total: n } = await pageOf(
      query.select([
        ...noticeColumns,
        'orders.payed_status',
        'users.name as customer_name',
        'users.mobile as customer_mobile',
      ]),
      list,
      `bank_transfers.${list.sort}`,
    );
    // A notice without a bank name or a reason shows empty text in place of null.
    return listAnswer(
      rows.map((r) => ({
        ...r,
        bank_name: r.bank_name ?? '',
        review_reason: r.review_reason ?? '',
        created_at: isoTime(r.created_at),
        receipt: receiptPath(r.id),
      })),
      n,
    );
  });

  app.get('/transfers/:id', async (request) => {
    const { id } = parseInput(params, request.params);
    const row = await ctx.db
      .selectFrom('bank_transfers')
      .innerJoin('orders', 'orders.id', 'bank_transfers.order_id')
      .leftJoin('banks', 'banks.id', 'bank_transfers.bank_id')
      .select(noticeColumns)
      .where('bank_transfers.id', '=', id)
      .executeTakeFirst();
    if (!row) throw new Refusal(404, 'إشعار التحويل غير موجود');
    return {
      data: {
        ...row,
        created_at: isoTime(row.created_at),
        receipt: receiptPath(row.id),
      },
    };
  });

  // Served only as a picture: its type from its bytes, never sniffed, never run as a page.
  app.get('/transfers/:id/receipt', async (request, reply) => {
    const { id } = parseInput(params, request.params);
    const row = await ctx.db
      .selectFrom('bank_transfers')
      .select('image')
      .where('id', '=', id)
      .executeTakeFirst();
    // The type comes from the stored bytes; a missing notice and an unknown picture type end in
    // the same 404.
    const type = row ? pictureType(Buffer.from(row.image)) : null;
    if (!row || !type) throw new Refusal(404, 'صورة التحويل غير موجودة');
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', 'inline; filename="receipt"')
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(row.image));
  });

  // Applies one decision to a notice. `reason` is empty for an approval and is then stored as
  // null.
  async function review(
    request: Parameters<typeof currentStaff>[0],
    decision: 'approved' | 'rejected',
    reason: string,
  ) {
    const staff = currentStaff(request);
    const { id } = parseInput(params, request.params);
    const now = nowOf(ctx);
    const done = await transaction(ctx, async (tx) => {
      const transfer = await tx
        .selectFrom('bank_transfers')
        .select(['id', 'order_id', 'user_id', 'review_status'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!transfer) throw new Refusal(404, 'إشعار التحويل غير موجود');
      // The status test sits in the update itself, so of two people deciding at once only one
      // changes the row; a check on the earlier read alone could let both through.
      const reviewed = await tx
        .updateTable('bank_transfers')
        .set({
          review_status: decision,
          review_reason: reason || null,
          reviewed_at: now,
          reviewed_by: staff.id,
        })
        .where('id', '=', id)
        .where('review_status', '=', 'pending')
        .executeTakeFirst();
      // Kysely counts rows as a bigint, hence `Number`. Zero rows means the notice was already
      // reviewed, and the throw keeps the order from being touched.
      if (Number(reviewed.numUpdatedRows) !== 1) {
        throw new Refusal(409, 'تمت مراجعة هذا الإشعار مسبقا');
      }
      // Approval sets `payed_status` and leaves `bank_transfer` alone; rejection does the reverse.
      await tx
        .updateTable('orders')
        .set(decision === 'approved' ? { payed_status: 1 } : { bank_transfer: 0 })
        .where('id', '=', transfer.order_id)
        .execute();
      if (decision === 'rejected') {
        await storeNotification(
          tx,
          [transfer.user_id],
          rejectNotice(transfer.order_id, reason),
          now,
        );
      }
      await writeAudit(
        tx,
        staff,
        {
          action: `transfer.${decision === 'approved' ? 'approve' : 'reject'}`,
          entity: 'transfer',
          entityId: id,
          before: { review_status: transfer.review_status },
          after: { review_status: decision, reason },
        },
        now,
      );
      return transfer;
    });
    // Sent after the transaction, so a review that was refused or failed pushes nothing.
    if (decision === 'rejected') {
      await pushNotifications(ctx, [done.user_id], rejectNotice(done.order_id, reason));
    }
    return { data: { id, order_id: done.order_id, review_status: decision } };
  }

  app.post('/transfers/:id/approve', (request) => review(request, 'approved', ''));
  app.post('/transfers/:id/reject', (request) => {
    // The reason is checked before `review` starts, so a bad body changes nothing.
    const { reason } = parseInput(rejectBody, request.body);
    return review(request, 'rejected', reason);
  });
};
