/*
 * Lists up to 50 stored pushes for the customer with the given mobile number, so a developer can
 * read their title and text without a phone receiving them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, type AppContext } from '../context';
import { mobile, parseInput } from '../validation';

const query = z.object({ phone: mobile });

/** Development only: the pushes the outbox sender kept for a number, newest first. */
export const devPushRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  // Outside development the route is not registered at all, so the handler needs no check of its
  // own.
  if (!ctx.dev) return;
  app.get('/dev/push-outbox', async (request) => {
    const { phone } = parseInput(query, request.query);
    const rows = await ctx.db
      .selectFrom('push_outbox')
      .innerJoin('users', 'users.id', 'push_outbox.user_id')
      .select(['push_outbox.title', 'push_outbox.body', 'push_outbox.created_at'])
      .where('users.mobile', '=', phone)
      .orderBy('push_outbox.id', 'desc')
      .limit(50)
      .execute();
    return { data: rows.map((r) => ({ ...r, created_at: isoTime(r.created_at) })) };
  });
};
