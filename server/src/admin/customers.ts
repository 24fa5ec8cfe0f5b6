/*
 * Gives the console read access to customers who are not marked deleted. The list goes through
 * listParams and pageOf for sorting, paging and the total, and adds each customer's order count.
 * The detail route loads the customer with the package title, then addresses and rated orders in
 * separate queries, and merges them into one answer with times in ISO form.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { Refusal } from '../envelope';
import { idValue, parseInput } from '../validation';
import { listAnswer, listParams, pageOf } from './listQuery';

const params = z.object({ id: idValue('رقم العميل') });

/** Customers: search by number or name; one customer's addresses, package and ratings. */
export const customerRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/customers', async (request) => {
    const list = listParams(request, ['id', 'name', 'created_at'], { id: 'DESC' });
    let query = ctx.db.selectFrom('users').where('deleted_at', 'is', null);
    const q = list.text('q');
    if (q) {
      // Drops the country code or leading zero, so 0512345678 and +966512345678 both search for
      // 512345678 and match a stored mobile with or without a prefix. The name is still compared
      // with the text as typed.
      const digits = q.replace(/^(?:\+?966|0)/, '');
      query = query.where((eb) =>
        eb.or([eb('mobile', 'like', `%${digits}%`), eb('name', 'like', `%${q}%`)]),
      );
    }
    // The order count is a subquery, not a join, so each customer stays a single row and the
    // count(*) in pageOf is the number of customers.
    const { rows, total: n } = await pageOf(
      query
        .select(['id', 'name', 'mobile', 'email', 'package_id', 'package_end', 'created_at'])
        .select((eb) =>
          eb
            .selectFrom('orders')
            .select((o) => o.fn.countAll<number>().as('n'))
            .whereRef('orders.user_id', '=', 'users.id')
            .as('orders'),
        ),
      list,
      list.sort,
    );
    return listAnswer(
      rows.map((r) => ({
        ...r,
        orders: Number(r.orders ?? 0),
        package_end: isoTime(r.package_end),
        created_at: isoTime(r.created_at),
      })),
      n,
    );
  });

  app.get('/customers/:id', async (request) => {
    const { id } = parseInput(params, request.params);
    // A left join, so a customer without a package is still found.
    const user = await ctx.db
      .selectFrom('users')
      .leftJoin('packages', 'packages.id', 'users.package_id')
      .select([
        'users.id',
        'users.name',
        'users.mobile',
        'users.email',
        'users.package_end',
        'users.created_at',
        'users.notification_status',
        'packages.title as package_title',
      ])
      .where('users.id', '=', id)
      .where('users.deleted_at', 'is', null)
      .executeTakeFirst();
    if (!user) throw new Refusal(404, 'العميل غير موجود');
    const addresses = await ctx.db
      .selectFrom('addresses')
      .select(['id', 'name', 'phone', 'address_on_map', 'latitude', 'longitude', 'is_default'])
      .where('user_id', '=', id)
      .orderBy('id')
      .execute();
    const ratings = await ctx.db
      .selectFrom('orders')
      .leftJoin('delivery_users', 'delivery_users.id', 'orders.delivery_user_id')
      .select(['orders.id', 'orders.rate', 'orders.rate_notes', 'delivery_users.name as courier'])
      .where('orders.user_id', '=', id)
      .where('orders.rate', 'is not', null)
      .orderBy('orders.id', 'desc')
      .execute();
    // The end is exclusive: a package ending exactly now no longer runs, and a null end means none
    // is running. This compares the raw time, before isoTime converts it for the answer.
    const packageRuns = user.package_end !== null && user.package_end > nowOf(ctx);
    // The spread comes first so that the converted fields after it replace the raw ones.
    return {
      data: {
        ...user,
        package_title: user.package_title ?? '',
        package_active: packageRuns,
        package_end: isoTime(user.package_end),
        created_at: isoTime(user.created_at),
        addresses: addresses.map((a) => ({ ...a, is_default: a.is_default === 1 })),
        ratings: ratings.map((r) => ({
          ...r,
          rate_notes: r.rate_notes ?? '',
          courier: r.courier ?? '',
        })),
      },
    };
  });
};
