import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { nowOf, type AppContext } from './context';
import { Refusal } from './envelope';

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

const keyCache = new WeakMap<Database.Database, string>();

/** The deployment's secret, else the key made for this database. */
function codeKey(ctx: AppContext): string {
  if (ctx.codeSecret) return ctx.codeSecret;
  let key = keyCache.get(ctx.db);
  if (!key) {
    const row = ctx.db
      .prepare<[], { secret: string }>('SELECT secret FROM code_key WHERE id = 1')
      .get();
    if (!row) throw new Error('code_key is missing');
    key = row.secret;
    keyCache.set(ctx.db, key);
  }
  return key;
}

function codeHash(ctx: AppContext, phone: string, code: string): string {
  return createHmac('sha256', codeKey(ctx)).update(`${phone}:${code}`).digest('hex');
}

function newCode(ctx: AppContext): string {
  return ctx.newCode ? ctx.newCode() : String(randomInt(0, 10 ** codeDigits)).padStart(6, '0');
}

function wrongCodesSince(ctx: AppContext, phone: string, since: number): number {
  return (
    ctx.db
      .prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND failed_at > ?',
      )
      .get(phone, since)?.n ?? 0
  );
}

function refuseLocked(ctx: AppContext, phone: string, now: number): void {
  if (wrongCodesSince(ctx, phone, now - lockWindowMs) >= ctx.limits.wrongCodesPerNumber) {
    throw new Refusal(429, codeMessages.locked);
  }
}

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
 * replaces the older ones.
 */
export async function sendSignInCode(ctx: AppContext, request: CodeRequest): Promise<void> {
  const { phone, client } = request;
  const now = nowOf(ctx);
  refuseLocked(ctx, phone, now);
  const count = ctx.db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?',
  );
  const byAddress = ctx.db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created_at > ?',
  );
  if ((count.get(phone, now - numberWindowMs)?.n ?? 0) >= ctx.limits.codesPerNumber) {
    throw new Refusal(429, codeMessages.numberLimit(ctx.limits.codesPerNumber));
  }
  if ((byAddress.get(client, now - addressWindowMs)?.n ?? 0) >= ctx.limits.codesPerAddress) {
    throw new Refusal(429, codeMessages.addressLimit);
  }
  const code = newCode(ctx);
  const id = ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, expires_at, tries, created_at, client, pending_name, pending_email)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(
      phone,
      codeHash(ctx, phone, code),
      now + codeLifetimeMs,
      now,
      client,
      request.pending?.name ?? null,
      request.pending?.email ?? null,
    ).lastInsertRowid;
  try {
    await ctx.smsSender.send({
      phone,
      code,
      body: `رمز التأكيد الخاص بك في مياه نيرولو هو ${code}، صالح لمدة 5 دقائق`,
    });
  } catch {
    // A code that never reached the customer must not count against the limits.
    ctx.db.prepare('DELETE FROM sms_codes WHERE id = ?').run(id);
    throw new Refusal(502, codeMessages.notSent);
  }
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
  pending_name: string | null;
  pending_email: string | null;
}

export interface ConfirmedCode {
  /** The registration details sent with this code, if it was asked for by a registration. */
  pending: { name: string; email: string } | null;
}

/**
 * Checks a typed code against the newest code of the number; refuses with an Arabic message.
 * Every wrong code counts towards the number's lock, whichever code it was meant for.
 */
export function checkSignInCode(ctx: AppContext, phone: string, code: string): ConfirmedCode {
  const now = nowOf(ctx);
  refuseLocked(ctx, phone, now);
  const row = ctx.db
    .prepare<[string], CodeRow>(
      `SELECT id, code_hash, expires_at, tries, used_at, pending_name, pending_email
         FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone);
  if (!row || row.used_at != null) throw new Refusal(422, codeMessages.askAgain);
  if (row.tries >= maxWrongTries) throw new Refusal(429, codeMessages.tooManyTries);
  if (row.expires_at <= now) throw new Refusal(422, codeMessages.expired);
  // Both sides are keyed hashes of equal length, compared in constant time.
  const given = Buffer.from(codeHash(ctx, phone, codePattern.test(code) ? code : ''), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
      ctx.db.prepare('INSERT INTO code_failures (phone, failed_at) VALUES (?, ?)').run(phone, now);
    })();
    refuseLocked(ctx, phone, now);
    throw new Refusal(422, codeMessages.wrong);
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return {
    pending:
      row.pending_name != null ? { name: row.pending_name, email: row.pending_email ?? '' } : null,
  };
}
