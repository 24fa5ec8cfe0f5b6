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

async function codeHash(ctx: AppContext, phone: string, code: string): Promise<string> {
  return createHmac('sha256', await codeKey(ctx))
    .update(`${phone}:${code}`)
    .digest('hex');
}

function newCode(ctx: AppContext): string {
  return ctx.newCode ? ctx.newCode() : String(randomInt(0, 10 ** codeDigits)).padStart(6, '0');
}

/** Codes asked for since a moment, by the number or by the client address. */
async function codesSince(
  db: Queryable,
  column: 'phone' | 'client',
  value: string,
  since: number,
): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

async function isLocked(ctx: AppContext, db: Queryable, phone: string, now: number) {
  const row = await db
    .selectFrom('code_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('phone', '=', phone)
    .where('failed_at', '>', now - lockWindowMs)
    .executeTakeFirst();
  return Number(row?.n ?? 0) >= ctx.limits.wrongCodesPerNumber;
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
 * replaces the older ones. The checks and the new code are one transaction, in turn per number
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
      if (await isLocked(ctx, tx, phone, now)) throw new Refusal(429, codeMessages.locked);
      if (
        (await codesSince(tx, 'phone', phone, now - numberWindowMs)) >= ctx.limits.codesPerNumber
      ) {
        throw new Refusal(429, codeMessages.numberLimit(ctx.limits.codesPerNumber));
      }
      if (
        (await codesSince(tx, 'client', client, now - addressWindowMs)) >=
        ctx.limits.codesPerAddress
      ) {
        throw new Refusal(429, codeMessages.addressLimit);
      }
      const row = await tx
        .insertInto('sms_codes')
        .values({
          phone,
          code_hash: hash,
          expires_at: now + codeLifetimeMs,
          tries: 0,
          created_at: now,
          client,
          pending_name: request.pending?.name ?? null,
          pending_email: request.pending?.email ?? null,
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
      if (await isLocked(ctx, tx, phone, now)) return new Refusal(429, codeMessages.locked);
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
        if (await isLocked(ctx, tx, phone, now)) return new Refusal(429, codeMessages.locked);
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
