import { randomInt, timingSafeEqual } from 'node:crypto';

import { sha256 } from './auth';
import { nowOf, type AppContext } from './context';
import { Refusal } from './envelope';

const codeLifetimeMs = 5 * 60_000;
const maxWrongTries = 5;
const codesPerWindow = 3;
const codeWindowMs = 10 * 60_000;

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

/**
 * Makes a 4-digit confirmation code for the number and sends it by SMS. Only its hash is kept.
 * At most 3 codes per number in 10 minutes; a newer code replaces the older ones.
 */
export async function sendSignInCode(ctx: AppContext, phone: string): Promise<void> {
  const now = nowOf(ctx);
  const recent = ctx.db
    .prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?',
    )
    .get(phone, now - codeWindowMs);
  if ((recent?.n ?? 0) >= codesPerWindow) {
    throw new Refusal(
      429,
      'لقد تجاوزت الحد المسموح لطلب رمز التأكيد (3 رموز خلال 10 دقائق)، يرجى المحاولة لاحقا',
    );
  }
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  const id = ctx.db
    .prepare(
      'INSERT INTO sms_codes (phone, code_hash, expires_at, tries, created_at) VALUES (?, ?, ?, 0, ?)',
    )
    .run(phone, codeHash(phone, code), now + codeLifetimeMs, now).lastInsertRowid;
  try {
    await ctx.smsSender.send({
      phone,
      code,
      body: `رمز التأكيد الخاص بك في مياه نيرولو هو ${code}، صالح لمدة 5 دقائق`,
    });
  } catch {
    // A code that never reached the customer must not count against the limit.
    ctx.db.prepare('DELETE FROM sms_codes WHERE id = ?').run(id);
    throw new Refusal(502, 'تعذر ارسال رمز التأكيد، يرجى المحاولة لاحقا');
  }
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

/** Checks a typed code against the newest code of the number; refuses with an Arabic message. */
export function checkSignInCode(ctx: AppContext, phone: string, code: string): void {
  const now = nowOf(ctx);
  const row = ctx.db
    .prepare<[string], CodeRow>(
      'SELECT id, code_hash, expires_at, tries, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone);
  if (!row || row.used_at != null) {
    throw new Refusal(422, 'يرجى طلب رمز تأكيد جديد');
  }
  if (row.tries >= maxWrongTries) {
    throw new Refusal(429, 'لقد تجاوزت عدد المحاولات المسموح بها، يرجى طلب رمز تأكيد جديد');
  }
  if (row.expires_at <= now) {
    throw new Refusal(422, 'انتهت صلاحية رمز التأكيد، يرجى طلب رمز جديد');
  }
  const given = Buffer.from(codeHash(phone, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    throw new Refusal(422, 'رمز التأكيد غير صحيح');
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
