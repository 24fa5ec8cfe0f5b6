import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { EncodedAnswer, sendEncoded } from './encodedAnswer';
import { unratedOrderDue } from './unratedOrder';

/** Answers kept (five per origin); a flood of made-up Host headers cannot grow it beyond. */
const maxKept = 64;

/**
 * The catalogue and settings answers, built and serialised once and kept until the catalogue
 * changes (a write of any instance or program: triggers raise `catalogue_version`), per origin
 * because picture addresses carry it. The version is read again only when `catalogueChanges`
 * says the catalogue may have changed, not on every request. Sent with an ETag (304 when the
 * client holds it) and compressed once. A signed-in customer with an order to rate gets the
 * answer built afresh, so the rating signal still rides on it.
 */
export function catalogueAnswers(ctx: AppContext) {
  const { db, catalogueChanges } = ctx;
  const versionQuery = db
    .selectFrom('catalogue_version')
    .select('version')
    .where('id', '=', 1)
    .compile();
  // The version as last read, and the stamp of the changes taken just before that read.
  let known: { stamp: number; version: number } | null = null;
  // Requests arriving while a read begun at the same stamp is on its way share it: its answer
  // is as fresh as theirs would be.
  let reading: { stamp: number; version: Promise<number> } | null = null;
  // A number when nothing may have changed: the answer then goes out without waiting.
  const version = (): number | Promise<number> => {
    const stamp = catalogueChanges.stamp();
    if (known?.stamp === stamp) return known.version;
    if (reading?.stamp === stamp) return reading.version;
    const read = db.executeQuery(versionQuery).then((result) => {
      const read = result.rows[0]?.version ?? 0;
      known = { stamp, version: read };
      return read;
    });
    const current = { stamp, version: read };
    reading = current;
    return read.finally(() => {
      if (reading === current) reading = null;
    });
  };
  const due = unratedOrderDue(ctx);
  const kept = new Map<string, { version: number; answer: EncodedAnswer }>();

  return async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
    build: () => Promise<unknown>,
  ): Promise<unknown> {
    if (request.user && (await due(request.user.id))) return build();
    const key = `${name} ${request.protocol}://${request.host}`;
    // Read before the build: a change committed meanwhile leaves a newer number behind, so the
    // next request builds again rather than keeping stale data under the new number.
    const current = version();
    const now = typeof current === 'number' ? current : await current;
    let entry = kept.get(key);
    if (!entry || entry.version !== now) {
      const body = Buffer.from(JSON.stringify(await build()));
      if (!kept.has(key) && kept.size >= maxKept) kept.clear();
      entry = {
        version: now,
        // Rebuilt after any catalogue change, so kept quick to compress.
        answer: new EncodedAnswer(body, 'application/json; charset=utf-8', 6, 6),
      };
      kept.set(key, entry);
    }
    // Always asked again; the ETag makes the repeat cheap.
    reply.header('Cache-Control', 'no-cache');
    return sendEncoded(request, reply, entry.answer);
  };
}
