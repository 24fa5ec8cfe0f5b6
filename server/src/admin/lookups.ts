/*
 * Answers GET /lookups with id and name pairs from two plain reads. In both lists sort_order
 * decides the order and id breaks ties, so rows with equal sort values keep one order.
 */
import type { FastifyPluginAsync } from 'fastify';

import { type AppContext } from '../context';

/** Names the board's filters offer: the zones and the delivery periods. */
export const lookupRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/lookups', async () => {
    const zones = await ctx.db
      .selectFrom('zones')
      .select(['id', 'name'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const periods = await ctx.db
      .selectFrom('work_shifts')
      .select(['id', 'name'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    return { data: { zones, periods } };
  });
};
