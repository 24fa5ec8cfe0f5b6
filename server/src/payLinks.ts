import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Queryable } from './tables';
import { serviceUrl } from './uploads';

/**
 * Signed addresses of the hosted payment pages, so that nobody can settle another customer's
 * order or package by guessing its number. The key is made once per database.
 */
export type PayKind = 'order' | 'package';

async function payKey(db: Queryable): Promise<string> {
  const row = await db
    .selectFrom('pay_page_key')
    .select('secret')
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) throw new Error('pay_page_key is missing');
  return row.secret;
}

/** Hex only, so it can never spell one of the end markers the app looks for in the address. */
export async function payToken(db: Queryable, kind: PayKind, id: number): Promise<string> {
  const key = await payKey(db);
  return createHmac('sha256', key).update(`${kind}:${id}`).digest('hex').slice(0, 32);
}

export async function validPayToken(
  db: Queryable,
  kind: PayKind,
  id: number,
  token: unknown,
): Promise<boolean> {
  // The shape first: timingSafeEqual throws on texts whose bytes differ in length.
  if (typeof token !== 'string' || !/^[0-9a-f]{32}$/.test(token)) return false;
  return timingSafeEqual(Buffer.from(token), Buffer.from(await payToken(db, kind, id)));
}

/** Address of the hosted payment page of an order or of a package subscription. */
export async function payPageUrl(
  request: FastifyRequest,
  db: Queryable,
  kind: PayKind,
  id: number,
): Promise<string> {
  return serviceUrl(request, `pay/${kind}/${id}?token=${await payToken(db, kind, id)}`);
}
