/*
 * Assembles the staff console on the main Fastify app. The API routes share one prefixed scope
 * whose guards and cache hook do not reach the customer API, while the development route and the
 * console's pages are added to the app itself.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { auditRoutes } from './audit';
import { courierRoutes } from './couriers';
import { customerRoutes } from './customers';
import { devPushRoutes } from './devPush';
import { eventRoutes } from './events';
import { registerConsolePages, type ConsoleOptions } from './consolePages';
import { registerStaffGuards } from './guards';
import { lookupRoutes } from './lookups';
import { notificationRoutes } from './notifications';
import { manageRoutes } from './manage/manageRoutes';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payments';
import { sessionRoutes } from './session';
import { staffRoutes } from './staff';
import { transferRoutes } from './transfers';

/**
 * The staff console: its pages at /admin/ and its API under /admin/api/, apart from the
 * customer API (own session cookie, CSRF check and roles; see guards.ts).
 */
export async function registerAdmin(
  app: FastifyInstance,
  ctx: AppContext,
  options: ConsoleOptions,
) {
  await app.register(
    async (api) => {
      // Called directly, not through register, so its hooks belong to this scope and cover the
      // route plugins registered after it. A plugin placed above this line would miss them.
      await registerStaffGuards(api, ctx);
      api.addHook('onSend', async (_request, reply, payload) => {
        // A route that sets its own Cache-Control keeps it; other answers are not stored by
        // browsers or proxies.
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });
      await api.register(sessionRoutes, ctx);
      await api.register(auditRoutes, ctx);
      await api.register(orderRoutes, ctx);
      await api.register(eventRoutes, ctx);
      await api.register(transferRoutes, ctx);
      await api.register(courierRoutes, ctx);
      await api.register(customerRoutes, ctx);
      await api.register(paymentRoutes, ctx);
      await api.register(notificationRoutes, ctx);
      await api.register(staffRoutes, ctx);
      await api.register(lookupRoutes, ctx);
      await api.register(manageRoutes, ctx);
    },
    { prefix: '/admin/api' },
  );
  // Registered outside the scope above, so its path has no /admin/api prefix and the staff session
  // is not consulted.
  await app.register(devPushRoutes, ctx);
  await registerConsolePages(app, options);
}
