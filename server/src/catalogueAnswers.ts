import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { EncodedAnswer, sendEncoded } from './encodedAnswer';
import { unratedOrderDue } from './unratedOrder';

/** Answers kept (five per origin); a flood of made-up Host headers cannot grow it beyond. */
const maxKept = 64;

/**
 * The catalogue and settings answers, built and serialised once and kept until the database
 * changes (a write of this service or a commit of another program on the file), per origin
 * because picture addresses carry it. Sent with an ETag (304 when the client holds it) and
 * compressed once. A signed-in customer with an order to rate gets the answer built afresh,
 * so the rating signal still rides on it.
 */
export function catalogueAnswers(ctx: AppContext) {
  const { db } = ctx;
  const totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  const version = () => `${db.pragma('data_version', { simple: true })}:${totalChanges.get()}`;
  const due = unratedOrderDue(ctx);
  const kept = new Map<string, { version: string; answer: EncodedAnswer }>();

  return async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
    build: () => unknown,
  ): Promise<unknown> {
    if (request.user && due(request.user.id)) return build();
    const key = `${name} ${request.protocol}://${request.host}`;
    const now = version();
    let entry = kept.get(key);
    if (!entry || entry.version !== now) {
      if (!entry && kept.size >= maxKept) kept.clear();
      entry = {
        version: now,
        answer: new EncodedAnswer(
          Buffer.from(JSON.stringify(build())),
          'application/json; charset=utf-8',
          // Rebuilt after any write, so kept quick to compress.
          6,
          6,
        ),
      };
      kept.set(key, entry);
    }
    // Always asked again; the ETag makes the repeat cheap.
    reply.header('Cache-Control', 'no-cache');
    return sendEncoded(request, reply, entry.answer);
  };
}
