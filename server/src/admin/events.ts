import type { FastifyPluginAsync } from 'fastify';

import { nowOf, type AppContext } from '../context';
import { currentStaff, staffIdleMs, staffSessionMs } from './guards';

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

async function sessionLives(ctx: AppContext, sessionId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('staff_sessions')
    .select(['created_at', 'last_used_at'])
    .where('id', '=', sessionId)
    .executeTakeFirst();
  const now = nowOf(ctx);
  return (
    row !== undefined &&
    now - row.last_used_at <= staffIdleMs &&
    now - row.created_at <= staffSessionMs
  );
}

/**
 * Server-sent events of new orders (`order`) and new transfer notices (`transfer`) for the
 * console. Read from the database, so an order placed through any instance reaches the staff
 * of every instance; a stream whose session ended closes.
 */
export const eventRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/events', async (request, reply) => {
    const staff = currentStaff(request);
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
    const stop = () => clearInterval(timer);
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
          if (beats % 20 === 0) {
            // A signed-out or ended session gets no more events.
            if (!(await sessionLives(ctx, staff.sessionId))) {
              stop();
              out.end();
              return;
            }
            // A comment now and then keeps proxies from closing a quiet stream.
            out.write(': still here\n\n');
          }
        } catch {
          // The database is busy or away: the next round tries again.
        } finally {
          busy = false;
        }
      })();
    }, eventPollMs);
    request.raw.on('close', stop);
    app.server.on('close', stop);
  });
};
