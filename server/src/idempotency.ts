import type { FastifyRequest } from 'fastify';

import { nowOf, type AppContext } from './context';
import { transaction } from './db';
import { Refusal } from './envelope';
import type { Tx } from './tables';

/** How long a first answer is kept for repeats; the app keeps a key only while it runs. */
const keptMs = 24 * 60 * 60_000;

/** Never stored: a kept answer would otherwise hold a usable session in plain text. */
const tokenField = 'api_token';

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
 * Runs `create` in one transaction, once per key: the first successful answer is stored with the
 * record it made, and a repeat of the key (a retry after a lost answer, a double tap, a parallel
 * copy on this or another instance) gets that answer again without a second record. Copies sent
 * at once wait for each other's turn; the key's unique index turns away any that slip past. A
 * refusal stores nothing, so the customer can correct the request and send it again. Kept
 * answers hold no session token: a repeat gets the caller's own token in its place. `create`
 * touches the database only through `tx`: a transaction that loses a race runs again.
 */
export async function once<T>(
  ctx: AppContext,
  request: FastifyRequest,
  scope: string,
  userId: number,
  create: (tx: Tx) => Promise<T>,
): Promise<T> {
  const key = idempotencyKey(request);
  // Whether the try that committed made the record; an earlier try may have been rolled back.
  let made = false;
  const making = async (tx: Tx) => {
    const answer = await create(tx);
    made = true;
    return answer;
  };
  const answer =
    key === null
      ? await transaction(ctx, (tx) => {
          made = false;
          return making(tx);
        })
      : await transaction(
          ctx,
          (tx) => {
            made = false;
            return keyedTry(ctx, tx, { key, scope, userId, token: request.apiToken ?? '' }, making);
          },
          [`idem:${userId}:${key}`],
        );
  if (made) ctx.metrics?.created(scope);
  return answer;
}

/** One try of a keyed write: the earlier answer of the key, else the new record and its answer. */
async function keyedTry<T>(
  ctx: AppContext,
  tx: Tx,
  { key, scope, userId, token }: { key: string; scope: string; userId: number; token: string },
  create: (tx: Tx) => Promise<T>,
): Promise<T> {
  const now = nowOf(ctx);
  await tx
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('created_at', '<=', now - keptMs)
    .execute();
  const earlier = await tx
    .selectFrom('idempotency_keys')
    .select('answer')
    .where('user_id', '=', userId)
    .where('scope', '=', scope)
    .where('key', '=', key)
    .executeTakeFirst();
  // The caller's own session goes back into the answer it repeats.
  if (earlier) {
    return JSON.parse(earlier.answer, (name, value: unknown) =>
      name === tokenField ? token : value,
    ) as T;
  }
  const answer = await create(tx);
  const kept = JSON.stringify(answer, (name, value: unknown) => (name === tokenField ? '' : value));
  await tx
    .insertInto('idempotency_keys')
    .values({ user_id: userId, scope, key, answer: kept, created_at: now })
    .execute();
  return answer;
}
