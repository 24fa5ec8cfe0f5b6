/*
 * Signs console staff in and out and reports who is signed in. Sign-in looks the account up,
 * refuses a running lock, checks the password, then settles the result in one transaction on the
 * `staff_users` row: a match opens a session, a miss raises the failure counter or starts a lock.
 * The session cookie is set only after that transaction ends. The other two routes rely on
 * `currentStaff` for the session behind the request.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import { parseInput } from '../validation';
import { writeAudit } from './audit';
import {
  clearSessionCookie,
  currentStaff,
  openStaffSession,
  publicRoute,
  setSessionCookie,
} from './guards';
import { passwordMatches } from './passwords';
import { staffByEmail } from './staffAccounts';

/** Wrong passwords in a row that lock an account, and for how long. */
export const maxFailedLogins = 10;
export const lockMs = 15 * 60_000;

/**
 * One text for an unknown e-mail, a stopped account and a wrong password, so the message does not
 * tell which it was.
 */
const wrongSignIn = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';

function lockedMessage(retryAfterSeconds: number): string {
  // Rounds up, so nobody is told to return early: 61 seconds gives 2 minutes, a full lock of 900
  // seconds gives 15.
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `تم إيقاف الدخول إلى هذا الحساب مؤقتا بسبب محاولات خاطئة متكررة، حاول مرة أخرى بعد ${minutes} دقيقة`;
}

/**
 * The password is not trimmed, as spaces may belong to it; its cap of 200 equals the longest one
 * `passwordProblem` accepts.
 */
const signInBody = z.object({
  email: z.string({ error: 'الرجاء ادخال البريد الإلكتروني' }).trim().min(3).max(200),
  password: z.string({ error: 'الرجاء ادخال كلمة المرور' }).min(1).max(200),
});

/**
 * A lock has ended once `now` reaches `until`.
 */
function isLocked(until: number | null, now: number): until is number {
  return until !== null && until > now;
}

/** 429 with the wait in `Retry-After` and in the Arabic message. */
function lockedReply(reply: FastifyReply, until: number, now: number) {
  const seconds = Math.ceil((until - now) / 1000);
  return reply
    .header('Retry-After', String(seconds))
    .code(429)
    .send({ message: lockedMessage(seconds) });
}

/** Who is signed in, with the token the console sends on every write. */
function identityAnswer(
  staff: { id: number; email: string; name: string; role: string },
  csrfToken: string,
) {
  const { id, email, name, role } = staff;
  return { data: { id, email, name, role, csrfToken } };
}

/** Signing in and out of the console, and who is signed in (with the CSRF token for writes). */
export const sessionRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/session', publicRoute, async (request, reply) => {
    const body = parseInput(signInBody, request.body);
    const staff = await staffByEmail(ctx.db, body.email);
    if (staff && isLocked(staff.locked_until, nowOf(ctx))) {
      return lockedReply(reply, staff.locked_until, nowOf(ctx));
    }
    // Checked outside the transaction: the hash takes tens of milliseconds.
    const matches = await passwordMatches(
      staff && staff.active === 1 ? staff.password_hash : null,
      body.password,
    );
    // Refused only after the password check, so an unknown or stopped account has also cost one
    // hash run.
    if (!staff || staff.active !== 1) throw new Refusal(401, wrongSignIn);
    const now = nowOf(ctx);
    const outcome = await transaction(
      ctx,
      async (tx) => {
        // Read again because the counter and lock may have changed while the password was being
        // checked.
        const row = await tx
          .selectFrom('staff_users')
          .select(['failed_logins', 'locked_until'])
          .where('id', '=', staff.id)
          .executeTakeFirstOrThrow();
        // A lock taken by a parallel attempt holds even for the right password.
        if (isLocked(row.locked_until, now)) {
          return { kind: 'locked' as const, until: row.locked_until };
        }
        if (matches) {
          await tx
            .updateTable('staff_users')
            .set({ failed_logins: 0, locked_until: null })
            .where('id', '=', staff.id)
            .execute();
          const session = await openStaffSession(tx, staff.id, now);
          await writeAudit(
            tx,
            staff,
            { action: 'staff.signIn', entity: 'staff', entityId: staff.id },
            now,
          );
          return { kind: 'signedIn' as const, ...session };
        }
        // With 9 failures stored, this miss makes 10: the counter goes back to 0 and the lock runs
        // 900,000 ms from `now`. With 3 stored, it becomes 4 and `locked_until` keeps its null or
        // past value.
        const failures = row.failed_logins + 1;
        const lockNow = failures >= maxFailedLogins;
        await tx
          .updateTable('staff_users')
          .set({
            failed_logins: lockNow ? 0 : failures,
            locked_until: lockNow ? now + lockMs : row.locked_until,
          })
          .where('id', '=', staff.id)
          .execute();
        // Returned, not thrown, so the transaction ends normally and keeps the new count; the
        // refusal follows outside it.
        return lockNow
          ? { kind: 'locked' as const, until: now + lockMs }
          : { kind: 'wrong' as const };
      },
      [`staff:${staff.id}`],
    );
    if (outcome.kind === 'wrong') throw new Refusal(401, wrongSignIn);
    if (outcome.kind === 'locked') return lockedReply(reply, outcome.until, now);
    setSessionCookie(request, reply, outcome.token);
    return identityAnswer(staff, outcome.csrfToken);
  });

  app.get('/session', async (request) => {
    const staff = currentStaff(request);
    return identityAnswer(staff, staff.csrfToken);
  });

  app.delete('/session', async (request, reply) => {
    const staff = currentStaff(request);
    // Deletes this session's row only; the same person's other sessions stay open.
    await ctx.db.deleteFrom('staff_sessions').where('id', '=', staff.sessionId).execute();
    clearSessionCookie(request, reply);
    return { data: { id: staff.id } };
  });
};
