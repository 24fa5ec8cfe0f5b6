import { createHmac, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { serviceUrl } from './uploads';

/**
 * Signed addresses of the hosted payment pages, so that nobody can settle another customer's
 * order or package by guessing its number. The key is made once per database.
 */
export type PayKind = 'order' | 'package';

const keyCache = new WeakMap<Database.Database, string>();

function payKey(db: Database.Database): string {
  let key = keyCache.get(db);
  if (!key) {
    const row = db
      .prepare<[], { secret: string }>('SELECT secret FROM pay_page_key WHERE id = 1')
      .get();
    if (!row) throw new Error('pay_page_key is missing');
    key = row.secret;
    keyCache.set(db, key);
  }
  return key;
}

/** Hex only, so it can never spell one of the end markers the app looks for in the address. */
export function payToken(db: Database.Database, kind: PayKind, id: number): string {
  return createHmac('sha256', payKey(db)).update(`${kind}:${id}`).digest('hex').slice(0, 32);
}

export function validPayToken(
  db: Database.Database,
  kind: PayKind,
  id: number,
  token: unknown,
): boolean {
  // The shape first: timingSafeEqual throws on texts whose bytes differ in length.
  if (typeof token !== 'string' || !/^[0-9a-f]{32}$/.test(token)) return false;
  return timingSafeEqual(Buffer.from(token), Buffer.from(payToken(db, kind, id)));
}

/** Address of the hosted payment page of an order or of a package subscription. */
export function payPageUrl(
  request: FastifyRequest,
  db: Database.Database,
  kind: PayKind,
  id: number,
): string {
  return serviceUrl(request, `pay/${kind}/${id}?token=${payToken(db, kind, id)}`);
}
