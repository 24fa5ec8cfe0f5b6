import type { FastifyPluginAsync } from 'fastify';

import { type AppContext } from '../context';
import { currentStaff } from './guards';

/** How often the stream looks for new orders and notices: well inside the board's 2 s. */
export const eventPollMs = 700;

async function newest(ctx: AppContext) {
  const order = await ctx.db
    .selectFrom('orders')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  const transfer = await ctx.db
    .selectFrom('bank_transfers')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return { order: Number(order?.id ?? 0), transfer: Number(transfer?.id ?? 0) };
}

/**
 * Server-sent events of new orders (`order`) and new transfer notices (`transfer`) for the
 * console. Read from the database, so an order placed through any instance reaches the staff
 * of every instance; a stream whose session ended closes.
 */
export const eventRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/events', async (request, reply) => {
    currentStaff(request);
    let seen = await newest(ctx);
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
    });
    out.write('retry: 2000\n\n');
    let busy = false;
    let beats = 0;
    const timer = setInterval(() => {
      if (busy) return;
      busy = true;
      void (async () => {
        try {
          const now = await newest(ctx);
          if (now.order > seen.order) {
            const rows = await ctx.db
              .selectFrom('orders')
              .select('id')
              .where('id', '>', seen.order)
              .orderBy('id')
              .limit(20)
              .execute();
            for (const row of rows) out.write(`event: order\ndata: {"id":${row.id}}\n\n`);
          }
          if (now.transfer > seen.transfer) {
            out.write(`event: transfer\ndata: {"id":${now.transfer}}\n\n`);
          }
          seen = now;
          beats += 1;
          // A comment now and then keeps proxies from closing a quiet stream.
          if (beats % 20 === 0) out.write(': still here\n\n');
        } catch {
          // The database is busy or away: the next round tries again.
        } finally {
          busy = false;
        }
      })();
    }, eventPollMs);
    const stop = () => clearInterval(timer);
    request.raw.on('close', stop);
    app.server.on('close', stop);
  });
};
