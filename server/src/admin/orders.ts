/*
 * Serves the orders board and an order's page, and carries out the staff actions on an order. The
 * reads share `boardOrders`, whose rows `boardEntry` shapes for the answer, and `orderPage` adds
 * the lines and bank transfers. Starting, delivering and cancelling go through `step`, which asks
 * `orderStep` what is allowed and then writes the change, its side effects and an audit entry in
 * one transaction. Assigning a courier has its own checks but takes the same `order:<id>` key.
 * Both kinds of action answer with the page read again after the transaction.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import type { Queryable, Tx } from '../tables';
import { idValue, parseInput, requiredText } from '../validation';
import { writeAudit } from './audit';
import { currentStaff } from './guards';
import { listAnswer, listParams, pageOf } from './listQuery';
import { pushNotifications, storeNotification } from './notify';
import { orderStep, type OrderStepAction } from './orderSteps';
import { receiptPath } from './transfers';

const params = z.object({ id: idValue('رقم الطلب') });
const courierBody = z.object({ courier_id: idValue('المندوب') });
const cancelBody = z.object({ reason: requiredText('سبب الإلغاء', 300) });

const orderGone = 'الطلب غير موجود';
const changedMeanwhile = 'تغيّرت حالة الطلب للتو، حدّث الصفحة';

/** The board's view of an order: the state, the customer, where and when. */
function boardOrders(db: Queryable) {
  // Zones, shifts and couriers are left joined so that an order without one still appears, with a
  // null name that `boardEntry` turns into an empty string. The customer is an inner join: an
  // order shows only if its user row exists.
  return db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('zones', 'zones.id', 'orders.place_id')
    .leftJoin('work_shifts', 'work_shifts.id', 'orders.order_time_id')
    .leftJoin('delivery_users', 'delivery_users.id', 'orders.delivery_user_id')
    .select([
      'orders.id',
      'orders.user_id',
      'orders.status_code',
      'orders.payed_status',
      'orders.payment_method_code',
      'orders.bank_transfer',
      'orders.total',
      'orders.vat',
      'orders.order_type',
      'orders.order_time_type',
      'orders.order_date',
      'orders.order_time_id',
      'orders.place_id',
      'orders.created_at',
      'orders.cancelled_at',
      'orders.delivery_user_id',
      'users.name as customer_name',
      'users.mobile as customer_mobile',
      'zones.name as zone_name',
      'work_shifts.name as period_name',
      'delivery_users.name as courier_name',
    ]);
}

/**
 * Taken from the query itself, so a column added to or dropped from the select changes this type
 * and the compiler checks `boardEntry` against it.
 */
type BoardRow = Awaited<ReturnType<ReturnType<typeof boardOrders>['execute']>>[number];

/** The day an order is to be delivered: its chosen day, or the day it was placed. */
function deliveryDay(row: Pick<BoardRow, 'order_date'>): string {
  // `order_date` is text that starts with the day, so '2030-05-01 10:00' gives '2030-05-01'. The
  // `day` and `upcoming` filters cut the same ten characters in SQL and must stay in step with
  // this.
  return row.order_date.slice(0, 10);
}

/**
 * Cancellation wins over the delivery state: an order cancelled while out for delivery has
 * `status` 'cancelled' but still shows `status_code` 2, the point it had reached.
 */
function boardEntry(row: BoardRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    status: row.cancelled_at !== null ? 'cancelled' : String(row.status_code),
    status_code: row.status_code,
    payed_status: row.payed_status,
    payment_method: row.payment_method_code,
    bank_transfer: row.bank_transfer === 1,
    total: row.total,
    vat: row.vat,
    charity: row.order_type === 'charitable',
    time_type: row.order_time_type,
    delivery_day: deliveryDay(row),
    period_id: row.order_time_id,
    period_name: row.period_name ?? '',
    zone_id: row.place_id,
    zone_name: row.zone_name ?? '',
    customer_name: row.customer_name,
    customer_mobile: row.customer_mobile,
    courier_id: row.delivery_user_id,
    courier_name: row.courier_name ?? '',
    created_at: isoTime(row.created_at),
  };
}

async function orderPage(db: Queryable, id: number) {
  // Extends the board's query instead of repeating it, so the row still fits `boardEntry` and the
  // page and the board agree on the shared fields.
  const row = await boardOrders(db)
    .select([
      'orders.order_address',
      'orders.latitude',
      'orders.longitude',
      'orders.district',
      'orders.items_total',
      'orders.package_discount',
      'orders.coupon_discount',
      'orders.voucher_discount',
      'orders.shipping_cost',
      'orders.rate',
      'orders.rate_notes',
      'orders.cancel_reason',
      'orders.delivered_at',
      'orders.out_at',
      'orders.charity_images',
    ])
    .where('orders.id', '=', id)
    .executeTakeFirst();
  // Undefined leaves the 404 to the route and skips the two queries below.
  if (!row) return undefined;
  const lines = await db
    .selectFrom('order_items')
    .select(['position', 'item_id', 'name', 'cost', 'qty', 'type'])
    .where('order_id', '=', id)
    .orderBy('position')
    .execute();
  // Newest transfer first. The left join keeps a transfer whose bank row is not found, with a
  // blank bank name.
  const transfers = await db
    .selectFrom('bank_transfers')
    .leftJoin('banks', 'banks.id', 'bank_transfers.bank_id')
    .select([
      'bank_transfers.id',
      'bank_transfers.transfer_number',
      'bank_transfers.account_number',
      'bank_transfers.review_status',
      'bank_transfers.review_reason',
      'bank_transfers.created_at',
      'banks.bank_name',
    ])
    .where('bank_transfers.order_id', '=', id)
    .orderBy('bank_transfers.id', 'desc')
    .execute();
  // Only lines of type 'product' are listed, and charity images are given as a count. Line amounts
  // are rounded to two decimals to drop floating-point noise: 0.1 × 3 comes to 0.30000000000000004
  // and is sent as 0.3.
  return {
    ...boardEntry(row),
    address: row.order_address,
    district: row.district,
    latitude: row.latitude,
    longitude: row.longitude,
    items_total: row.items_total,
    package_discount: row.package_discount,
    coupon_discount: row.coupon_discount,
    voucher_discount: row.voucher_discount,
    shipping_cost: row.shipping_cost,
    rate: row.rate,
    rate_notes: row.rate_notes ?? '',
    cancel_reason: row.cancel_reason ?? '',
    out_at: isoTime(row.out_at),
    delivered_at: isoTime(row.delivered_at),
    charity_images: (JSON.parse(row.charity_images) as unknown[]).length,
    lines: lines
      .filter((l) => l.type === 'product')
      .map((l) => ({
        id: l.position,
        name: l.name,
        qty: l.qty,
        price: l.cost,
        amount: Math.round(l.cost * l.qty * 100) / 100,
      })),
    transfers: transfers.map((t) => ({
      id: t.id,
      bank_name: t.bank_name ?? '',
      transfer_number: t.transfer_number,
      account_number: t.account_number,
      review_status: t.review_status,
      review_reason: t.review_reason ?? '',
      created_at: isoTime(t.created_at),
      receipt: receiptPath(t.id),
    })),
  };
}

/**
 * A voucher's use goes back to it when its order is cancelled (never below none). Coupon uses
 * are counted from the orders that are not cancelled, so they come back by themselves.
 */
async function giveBackUses(tx: Tx, order: { voucher_id: number | null }): Promise<void> {
  if (order.voucher_id === null) return;
  // The subtraction runs in the database on the current value, so no earlier read can make it
  // stale. A voucher with 1 use goes to 0; one already at 0 matches no row and stays there.
  await tx
    .updateTable('vouchers')
    .set((eb) => ({ uses: eb('uses', '-', 1) }))
    .where('id', '=', order.voucher_id)
    .where('uses', '>', 0)
    .execute();
}

/**
 * Builds both the stored notification and the push, so the customer reads the same text in the
 * list and on the device.
 */
export const cancelNotice = (id: number, reason: string) => ({
  title: 'تم إلغاء طلبك',
  body: `تم إلغاء الطلب رقم ${id}. السبب: ${reason}`,
});

/**
 * The orders board and an order's page, and the steps staff take. Every step is one
 * transaction that changes the order only from the state it was read in (the order's turn is
 * taken first), so two staff moving one order at once, on one instance or several, leave one
 * result: the second is told the order changed.
 */
export const orderRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/orders', async (request) => {
    const list = listParams(request, ['id', 'created_at', 'total'], { id: 'DESC' });
    let query = boardOrders(ctx.db);
    const status = list.text('status');
    // Cancelled is not a `status_code` but a set `cancelled_at`. The numeric filters leave such
    // orders out, so one cancelled at status 1 is found under 'cancelled' and not under '1'.
    if (status === 'cancelled') query = query.where('orders.cancelled_at', 'is not', null);
    else if (status !== '') {
      query = query
        .where('orders.status_code', '=', Number(status))
        .where('orders.cancelled_at', 'is', null);
    }
    const day = list.text('day');
    // A value in another format is ignored and the list is not narrowed by day.
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      query = query.where(sql<string>`substr(orders.order_date, 1, 10)`, '=', day);
    }
    if (list.text('upcoming') === 'true') {
      // Today is the calendar day at UTC+3: three hours are added before the UTC date is cut out,
      // so 22:30 UTC on 1 May already counts as 2 May.
      const today = new Date(nowOf(ctx) + 3 * 3600_000).toISOString().slice(0, 10);
      // Year-first dates sort as text in calendar order, so a string comparison is enough. Today's
      // orders are included.
      query = query.where(sql<string>`substr(orders.order_date, 1, 10)`, '>=', today);
    }
    const period = list.whole('period_id');
    if (period !== null) query = query.where('orders.order_time_id', '=', period);
    const zone = list.whole('zone_id');
    if (zone !== null) query = query.where('orders.place_id', '=', zone);
    const method = list.text('payment_method');
    // The cast only satisfies the column's type and checks nothing at run time.
    if (method) query = query.where('orders.payment_method_code', '=', method as 'cash');
    const customer = list.whole('user_id');
    if (customer !== null) query = query.where('orders.user_id', '=', customer);
    const courier = list.whole('courier_id');
    if (courier !== null) query = query.where('orders.delivery_user_id', '=', courier);
    // The prefix is needed because the joined tables have an `id` too, and a bare name would be
    // ambiguous in the query.
    const { rows, total: n } = await pageOf(query, list, `orders.${list.sort}`);
    return listAnswer(rows.map(boardEntry), n);
  });

  app.get('/orders/:id', async (request) => {
    const { id } = parseInput(params, request.params);
    const page = await orderPage(ctx.db, id);
    if (!page) throw new Refusal(404, orderGone);
    return { data: page };
  });

  // Shared by the three delivery routes; `reason` matters only for a cancel. The transaction gives
  // back the customer to notify, or null when no push is due.
  async function step(request: FastifyRequest, action: OrderStepAction, reason = '') {
    const staff = currentStaff(request);
    const { id } = parseInput(params, request.params);
    const now = nowOf(ctx);
    const notify = await transaction(
      ctx,
      async (tx) => {
        const order = await tx
          .selectFrom('orders')
          .select(['id', 'user_id', 'status_code', 'payed_status', 'cancelled_at', 'voucher_id'])
          .where('id', '=', id)
          .executeTakeFirst();
        if (!order) throw new Refusal(404, orderGone);
        // The rules are decided from the row just read, without touching the database. Delivering
        // an order at status 1 with `payed_status` 2, for example, gives status 3 and
        // `payed_status` 1.
        const next = orderStep(order, action);
        if (next.kind === 'refused') throw new Refusal(409, next.message);
        // Each step stamps its own time. An order delivered straight from status 1 gets
        // `delivered_at` while `out_at` is left as it was.
        const changes =
          next.kind === 'cancel'
            ? { cancelled_at: now, cancel_reason: reason }
            : {
                status_code: next.status,
                payed_status: next.payedStatus,
                ...(next.status === 2 ? { out_at: now } : { delivered_at: now }),
              };
        // The conditions repeat the state the decision was based on. If the order has been moved
        // or cancelled since, no row matches and nothing is overwritten.
        const done = await tx
          .updateTable('orders')
          .set(changes)
          .where('id', '=', id)
          .where('status_code', '=', order.status_code)
          .where('cancelled_at', 'is', null)
          .executeTakeFirst();
        // Throwing here ends the transaction before the voucher, notification and audit writes, so
        // a lost race leaves none of them behind.
        if (Number(done.numUpdatedRows) !== 1) throw new Refusal(409, changedMeanwhile);
        // Both effects belong to the cancel's transaction, so a failure in either also undoes the
        // cancellation.
        if (next.kind === 'cancel') {
          await giveBackUses(tx, order);
          await storeNotification(tx, [order.user_id], cancelNotice(id, reason), now);
        }
        // `after` holds just the columns this step set, including its time, while `before` holds
        // the two states the decision started from.
        await writeAudit(
          tx,
          staff,
          {
            action: `order.${action}`,
            entity: 'order',
            entityId: id,
            before: { status_code: order.status_code, payed_status: order.payed_status },
            after: changes,
          },
          now,
        );
        return next.kind === 'cancel' ? order.user_id : null;
      },
      [`order:${id}`],
    );
    // Sent only after the transaction, so a customer is not told of a cancel that was rolled back.
    // `pushNotifications` swallows a failed send, which therefore does not turn a finished cancel
    // into an error.
    if (notify !== null) await pushNotifications(ctx, [notify], cancelNotice(id, reason));
    return { data: await orderPage(ctx.db, id) };
  }

  app.post('/orders/:id/start', (request) => step(request, 'start'));
  app.post('/orders/:id/deliver', (request) => step(request, 'deliver'));
  app.post('/orders/:id/cancel', (request) => {
    // The reason is checked before `step` runs, so a cancel without one is refused with the order
    // untouched.
    const { reason } = parseInput(cancelBody, request.body);
    return step(request, 'cancel', reason);
  });

  app.post('/orders/:id/courier', async (request) => {
    const staff = currentStaff(request);
    const { id } = parseInput(params, request.params);
    const { courier_id } = parseInput(courierBody, request.body);
    const now = nowOf(ctx);
    // Assigning a courier does not move the order, so `orderStep` is not asked. It is allowed at
    // status 1 or 2, whatever the payment state, and a later call replaces the courier chosen
    // before.
    await transaction(
      ctx,
      async (tx) => {
        // The current courier is read along with the state because the audit entry needs it after
        // the update has overwritten it.
        const order = await tx
          .selectFrom('orders')
          .select(['status_code', 'cancelled_at', 'delivery_user_id'])
          .where('id', '=', id)
          .executeTakeFirst();
        if (!order) throw new Refusal(404, orderGone);
        if (order.cancelled_at !== null) throw new Refusal(409, 'الطلب ملغى');
        if (order.status_code >= 3) throw new Refusal(409, 'تم توصيل الطلب مسبقا');
        // An inactive courier is treated like an unknown one. The answer is 422, not 404, because
        // the fault lies in the submitted body and not in the order's address.
        const courier = await tx
          .selectFrom('delivery_users')
          .select('id')
          .where('id', '=', courier_id)
          .where('active', '=', 1)
          .executeTakeFirst();
        if (!courier) throw new Refusal(422, 'المندوب غير موجود');
        await tx
          .updateTable('orders')
          .set({ delivery_user_id: courier_id })
          .where('id', '=', id)
          .execute();
        await writeAudit(
          tx,
          staff,
          {
            action: 'order.courier',
            entity: 'order',
            entityId: id,
            before: { courier_id: order.delivery_user_id },
            after: { courier_id },
          },
          now,
        );
      },
      [`order:${id}`],
    );
    return { data: await orderPage(ctx.db, id) };
  });
};
