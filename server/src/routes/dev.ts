import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, type AppContext } from '../context';
import { ok } from '../envelope';
import { mobile, parseInput } from '../validation';

const outboxQuery = z.object({ phone: mobile });

/** Development helpers; registered only in development mode. */
export const devRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const outbox = db.prepare<
    [string],
    { phone: string; code: string; body: string; created_at: number }
  >('SELECT phone, code, body, created_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC');

  // The text messages the outbox sender "sent" to a number, newest first.
  app.get('/dev/sms-outbox', async (request) => {
    const { phone } = parseInput(outboxQuery, request.query);
    return ok(outbox.all(phone).map((m) => ({ ...m, created_at: isoTime(m.created_at) })));
  });
};
