import type { FastifyRequest } from 'fastify';

import { nowOf, type AppContext } from './context';
import { Refusal } from './envelope';

/** How long a first answer is kept for repeats; the app keeps a key only while it runs. */
const keptMs = 24 * 60 * 60_000;

/** Letters, digits and dashes: a UUID, or any other key of up to 100 characters. */
const keyPattern = /^[A-Za-z0-9-]{8,100}$/;

/** The request's `Idempotency-Key`; null without one. A malformed key is refused. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value === '') return null;
  if (!keyPattern.test(value)) throw new Refusal(400, 'مفتاح تكرار الطلب غير صحيح');
  return value;
}

/**
 * Runs `create` once per key: the first successful answer is stored with the record it made, in
 * one transaction, and a repeat of the key (a retry after a lost answer, a double tap, a
 * parallel copy) gets that answer again without a second record. A refusal stores nothing, so
 * the customer can correct the request and send it again. `create` must not wait on anything:
 * the check and the write then happen without another request in between.
 */
export function once<T>(
  ctx: AppContext,
  request: FastifyRequest,
  scope: string,
  userId: number,
  create: () => T,
): T {
  const key = idempotencyKey(request);
  if (key === null) return create();
  const find = ctx.db.prepare<[number, string, string], { answer: string }>(
    'SELECT answer FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?',
  );
  const keep = ctx.db.prepare(
    'INSERT INTO idempotency_keys (user_id, scope, key, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const forget = ctx.db.prepare(
    'DELETE FROM idempotency_keys WHERE user_id = ? AND created_at <= ?',
  );
  const now = nowOf(ctx);
  return ctx.db.transaction(() => {
    forget.run(userId, now - keptMs);
    const earlier = find.get(userId, scope, key);
    if (earlier) return JSON.parse(earlier.answer) as T;
    const answer = create();
    keep.run(userId, scope, key, JSON.stringify(answer), now);
    return answer;
  })();
}
