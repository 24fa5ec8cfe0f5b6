import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { nowOf, type AppContext } from './context';
import { transaction } from './db';
import { Refusal } from './envelope';
import type { Db, Queryable } from './tables';

const codeDigits = 6;
const codeLifetimeMs = 5 * 60_000;
/** Wrong tries of one code; the lock over all codes of the number is `wrongCodesPerNumber`. */
const maxWrongTries = 5;
const numberWindowMs = 10 * 60_000;
const addressWindowMs = 60 * 60_000;
const lockWindowMs = 24 * 60 * 60_000;

export const codeMessages = {
  numberLimit: (n: number) =>
    `لقد تجاوزت الحد المسموح لطلب رمز التأكيد (${n} رموز خلال 10 دقائق)، يرجى المحاولة لاحقا`,
  addressLimit: 'تم طلب عدد كبير من رموز التأكيد من هذا الجهاز، يرجى المحاولة بعد ساعة',
  locked:
    'تم إيقاف تسجيل الدخول لهذا الرقم مؤقتا بسبب تكرار إدخال رمز تأكيد غير صحيح، يرجى المحاولة بعد 24 ساعة',
  askAgain: 'يرجى طلب رمز تأكيد جديد',
  tooManyTries: 'لقد تجاوزت عدد المحاولات المسموح بها، يرجى طلب رمز تأكيد جديد',
  expired: 'انتهت صلاحية رمز التأكيد، يرجى طلب رمز جديد',
  wrong: 'رمز التأكيد غير صحيح',
  notSent: 'تعذر ارسال رمز التأكيد، يرجى المحاولة لاحقا',
  registrationWaiting:
    'يوجد طلب تسجيل آخر لهذا الرقم بانتظار رمز التأكيد، يرجى إدخال الرمز المرسل أو المحاولة بعد 5 دقائق',
} as const;

/** The pattern of a code as the service accepts it: ASCII digits only. */
export const codePattern = new RegExp(`^\\d{${codeDigits}}$`);

const keyCache = new WeakMap<Db, string>();

/** The deployment's secret, else the key made for this database. */
async function codeKey(ctx: AppContext): Promise<string> {
  if (ctx.codeSecret) return ctx.codeSecret;
  let key = keyCache.get(ctx.db);
  if (!key) {
    const row = await ctx.db
      .selectFrom('code_key')
      .select('secret')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (!row) throw new Error('code_key is missing');
    key = row.secret;
    keyCache.set(ctx.db, key);
  }
  return key;
}

/** A keyed hash of a text: kept in place of a number or an address that must not be readable. */
export async function keyedHash(ctx: AppContext, text: string): Promise<string> {
  return createHmac('sha256', await codeKey(ctx))
    .update(text)
    .digest('hex');
}

function codeHash(ctx: AppContext, phone: string, code: string): Promise<string> {
  return keyedHash(ctx, `${phone}:${code}`);
}

function newCode(ctx: AppContext): string {
  return ctx.newCode ? ctx.newCode() : String(randomInt(0, 10 ** codeDigits)).padStart(6, '0');
}

/**
 * Seconds until fewer than `limit` of the given moments (newest first) lie in the window: when
 * a limit counted over them lets a request through again; 0 while it is not reached.
 */
function secondsUntilBelow(
  moments: { at: number }[],
  limit: number,
  windowMs: number,
  now: number,
): number {
  const edge = moments[limit - 1];
  return edge ? Math.max(0, (edge.at + windowMs - now) / 1000) : 0;
}

/** Seconds until the number, or the client address, may ask for a code again; 0 when it may. */
async function codeLimitWait(
  db: Queryable,
  column: 'phone' | 'client',
  value: string,
  limit: number,
  windowMs: number,
  now: number,
): Promise<number> {
  const rows = await db
    .selectFrom('sms_codes')
    .select('created_at as at')
    .where(column, '=', value)
    .where('created_at', '>', now - windowMs)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
  return secondsUntilBelow(rows, limit, windowMs, now);
}

/** Seconds the number stays locked after too many wrong codes; 0 when it is not locked. */
async function lockWait(ctx: AppContext, db: Queryable, phone: string, now: number) {
  const limit = ctx.limits.wrongCodesPerNumber;
  const rows = await db
    .selectFrom('code_failures')
    .select('failed_at as at')
    .where('phone', '=', phone)
    .where('failed_at', '>', now - lockWindowMs)
    .orderBy('failed_at', 'desc')
    .limit(limit)
    .execute();
  return secondsUntilBelow(rows, limit, lockWindowMs, now);
}

function lockedRefusal(seconds: number): Refusal {
  return new Refusal(429, codeMessages.locked, seconds);
}

/** The registration still waiting for its code, if any: newer requests keep its details. */
async function waitingRegistration(db: Queryable, phone: string, now: number) {
  const row = await db
    .selectFrom('sms_codes')
    .select(['pending_name', 'pending_email', 'expires_at'])
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.pending_name != null
    ? { name: row.pending_name, email: row.pending_email ?? '', expiresAt: row.expires_at }
    : undefined;
}

/** The turn every transaction over one number's codes takes, on any instance. */
const numberTurn = (phone: string) => `code:${phone}`;

export interface CodeRequest {
  phone: string;
  /** The client address the request came from. */
  client: string;
  /** Details of a registration, applied once this code is confirmed. */
  pending?: { name: string; email: string };
}

/**
 * Makes a 6-digit confirmation code for the number and sends it by SMS; only its keyed hash
 * is kept. Limited per number and per client address; a locked number gets none. A newer code
 * replaces the older ones, but while a registration waits for its code a newer request keeps
 * that registration's details, and a registration with other details is refused: nobody else's
 * request can change what the owner confirms. The checks and the new code are one transaction, in turn per number
 * and per address, so requests arriving together at several instances cannot pass a limit.
 */
export async function sendSignInCode(ctx: AppContext, request: CodeRequest): Promise<void> {
  const { phone, client } = request;
  const now = nowOf(ctx);
  const code = newCode(ctx);
  const hash = await codeHash(ctx, phone, code);
  const id = await transaction(
    ctx,
    async (tx) => {
      const locked = await lockWait(ctx, tx, phone, now);
      if (locked > 0) throw lockedRefusal(locked);
      const { codesPerNumber, codesPerAddress } = ctx.limits;
      const numberWait = await codeLimitWait(
        tx,
        'phone',
        phone,
        codesPerNumber,
        numberWindowMs,
        now,
      );
      if (numberWait > 0) {
        throw new Refusal(429, codeMessages.numberLimit(codesPerNumber), numberWait);
      }
      const addressWait = await codeLimitWait(
        tx,
        'client',
        client,
        codesPerAddress,
        addressWindowMs,
        now,
      );
      if (addressWait > 0) throw new Refusal(429, codeMessages.addressLimit, addressWait);
      const waiting = await waitingRegistration(tx, phone, now);
      // Other details while one registration waits: refused, whichever came first, so neither
      // side's code can confirm the other's details; the same details ask for the code again.
      const asked = request.pending;
      if (waiting && asked && (asked.name !== waiting.name || asked.email !== waiting.email)) {
        throw new Refusal(409, codeMessages.registrationWaiting, (waiting.expiresAt - now) / 1000);
      }
      const pending = waiting ?? asked;
      const row = await tx
        .insertInto('sms_codes')
        .values({
          phone,
          code_hash: hash,
          expires_at: now + codeLifetimeMs,
          tries: 0,
          created_at: now,
          client,
          pending_name: pending?.name ?? null,
          pending_email: pending?.email ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Always the number first, then the address: two requests never wait for each other in a ring.
    [numberTurn(phone), `codes-from:${client}`],
  );
  try {
    await ctx.smsSender.send({
      phone,
      code,
      body: `رمز التأكيد الخاص بك في مياه نيرولو هو ${code}، صالح لمدة 5 دقائق`,
    });
  } catch {
    // A code that never reached the customer must not count against the limits.
    await ctx.db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw new Refusal(502, codeMessages.notSent);
  }
}

export interface ConfirmedCode {
  /** The registration details sent with this code, if it was asked for by a registration. */
  pending: { name: string; email: string } | null;
}

/**
 * Checks a typed code against the newest code of the number; refuses with an Arabic message.
 * Every wrong code counts towards the number's lock, whichever code it was meant for. The check
 * and its record are one transaction in turn per number: tries arriving together at several
 * instances are counted one after the other, and none gets past the lock.
 */
export async function checkSignInCode(
  ctx: AppContext,
  phone: string,
  code: string,
): Promise<ConfirmedCode> {
  const now = nowOf(ctx);
  const given = Buffer.from(await codeHash(ctx, phone, codePattern.test(code) ? code : ''), 'hex');
  // A refusal is returned, not thrown, so that the wrong try it records is committed.
  const outcome = await transaction(
    ctx,
    async (tx): Promise<ConfirmedCode | Refusal> => {
      const locked = await lockWait(ctx, tx, phone, now);
      if (locked > 0) return lockedRefusal(locked);
      const row = await tx
        .selectFrom('sms_codes')
        .select([
          'id',
          'code_hash',
          'expires_at',
          'tries',
          'used_at',
          'pending_name',
          'pending_email',
        ])
        .where('phone', '=', phone)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!row || row.used_at != null) return new Refusal(422, codeMessages.askAgain);
      if (row.tries >= maxWrongTries) return new Refusal(429, codeMessages.tooManyTries);
      if (row.expires_at <= now) return new Refusal(422, codeMessages.expired);
      // Both sides are keyed hashes of equal length, compared in constant time.
      const stored = Buffer.from(row.code_hash, 'hex');
      if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
        await tx
          .updateTable('sms_codes')
          .set((eb) => ({ tries: eb('tries', '+', 1) }))
          .where('id', '=', row.id)
          .execute();
        await tx.insertInto('code_failures').values({ phone, failed_at: now }).execute();
        const nowLocked = await lockWait(ctx, tx, phone, now);
        if (nowLocked > 0) return lockedRefusal(nowLocked);
        return new Refusal(422, codeMessages.wrong);
      }
      await tx.updateTable('sms_codes').set({ used_at: now }).where('id', '=', row.id).execute();
      return {
        pending:
          row.pending_name != null
            ? { name: row.pending_name, email: row.pending_email ?? '' }
            : null,
      };
    },
    [numberTurn(phone)],
  );
  if (outcome instanceof Refusal) throw outcome;
  return outcome;
}
