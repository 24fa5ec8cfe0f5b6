/*
 * Answers two filtered, paged lists: orders whose payment method is `credit`, and package
 * subscriptions, both with the customer's name and mobile. Each route reads the list parameters,
 * narrows its joined query by an optional status, lets `pageOf` fetch the rows and the total, then
 * rewrites times with `isoTime`. The two routes share no state and write nothing.
 */
import type { FastifyPluginAsync } from 'fastify';

import { isoTime, type AppContext } from '../context';
import { listAnswer, listParams, pageOf } from './listQuery';

/** Card payments of orders and package purchases, with their state (read only). */
export const paymentRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/card-payments', async (request) => {
    const list = listParams(request, ['id', 'created_at'], { id: 'DESC' });
    let query = ctx.db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .where('orders.payment_method_code', '=', 'credit');
    const payed = list.whole('payed_status');
    // Tested against null, not for truth, so a filter of 0 still narrows the list.
    if (payed !== null) query = query.where('orders.payed_status', '=', payed);
    // The sort column gets its table name because `id` exists in both joined tables and would be
    // ambiguous alone.
    const { rows, total: n } = await pageOf(
      query.select([
        'orders.id',
        'orders.total',
        'orders.payed_status',
        'orders.created_at',
        'users.name as customer_name',
        'users.mobile as customer_mobile',
      ]),
      list,
      `orders.${list.sort}`,
    );
    return listAnswer(
      rows.map((r) => ({ ...r, created_at: isoTime(r.created_at) })),
      n,
    );
  });

  app.get('/package-purchases', async (request) => {
    const list = listParams(request, ['id', 'created_at'], { id: 'DESC' });
    let query = ctx.db
      .selectFrom('package_subscriptions')
      .innerJoin('users', 'users.id', 'package_subscriptions.user_id')
      .innerJoin('packages', 'packages.id', 'package_subscriptions.package_id');
    const status = list.text('status');
    // The cast only satisfies the column's type; at run time the text is compared as it was sent.
    if (status) query = query.where('package_subscriptions.status', '=', status as 'paid');
    const { rows, total: n } = await pageOf(
      query.select([
        'package_subscriptions.id',
        'package_subscriptions.price',
        'package_subscriptions.status',
        'package_subscriptions.created_at',
        'package_subscriptions.paid_at',
        'packages.title as package_title',
        'users.name as customer_name',
        'users.mobile as customer_mobile',
      ]),
      list,
      `package_subscriptions.${list.sort}`,
    );
    return listAnswer(
      rows.map((r) => ({ ...r, created_at: isoTime(r.created_at), paid_at: isoTime(r.paid_at) })),
      n,
    );
  });
};
