import { randomBytes, timingSafeEqual } from 'node:crypto';

import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sha256 } from '../auth';
import { nowOf, type AppContext } from '../context';
import { Refusal } from '../envelope';
import type { Queryable } from '../tables';
import type { StaffRole } from './staffAccounts';

/** Who a console request comes from. */
export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  sessionId: number;
  csrfToken: string;
}

/**
 * Who may call a console route: `public` (sign-in), `staff` (every signed-in member, the
 * default) or `manager` (managers only; dispatchers get 403).
 */
export type StaffAccess = 'public' | 'staff' | 'manager';

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffMember | null;
  }
  interface FastifyContextConfig {
    staffAccess?: StaffAccess;
  }
}

export const sessionCookie = 'nerolu_staff';
export const csrfHeader = 'x-csrf-token';
/** A session unused this long has ended; the console signs in again. */
export const staffIdleMs = 30 * 60_000;
/** However busy, a session ends after a working day. */
export const staffSessionMs = 12 * 60 * 60_000;

/** Route options of a route only managers may call: `app.get('/x', managerOnly, handler)`. */
export const managerOnly = { config: { staffAccess: 'manager' as StaffAccess } };
/** Route options of a route open without a session (signing in). */
export const publicRoute = { config: { staffAccess: 'public' as StaffAccess } };

export const staffMessages = {
  signInRequired: 'يرجى تسجيل الدخول إلى لوحة التحكم',
  forbidden: 'ليست لديك صلاحية لهذه الصفحة',
  csrf: 'انتهت صلاحية الصفحة، حدّث الصفحة وحاول مرة أخرى',
} as const;

/** The signed-in member of a guarded route (the guard has already refused anyone else). */
export function currentStaff(request: FastifyRequest): StaffMember {
  if (!request.staff) throw new Refusal(401, staffMessages.signInRequired);
  return request.staff;
}

/** Opens a session: the cookie gets a random token (only its hash is kept) and a CSRF token. */
export async function openStaffSession(
  db: Queryable,
  staffId: number,
  now: number,
): Promise<{ token: string; csrfToken: string }> {
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(32).toString('base64url');
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: sha256(token),
      csrf_token: csrfToken,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return { token, csrfToken };
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  reply.setCookie(sessionCookie, token, {
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: staffSessionMs / 1000,
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(sessionCookie, {
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

async function lookUp(ctx: AppContext, token: string): Promise<StaffMember | null> {
  const now = nowOf(ctx);
  const row = await ctx.db
    .selectFrom('staff_sessions')
    .innerJoin('staff_users', 'staff_users.id', 'staff_sessions.staff_id')
    .select([
      'staff_sessions.id as session_id',
      'staff_sessions.csrf_token',
      'staff_sessions.created_at',
      'staff_sessions.last_used_at',
      'staff_users.id',
      'staff_users.email',
      'staff_users.name',
      'staff_users.role',
      'staff_users.active',
    ])
    .where('staff_sessions.token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row) return null;
  if (
    row.active !== 1 ||
    now - row.last_used_at > staffIdleMs ||
    now - row.created_at > staffSessionMs
  ) {
    await ctx.db.deleteFrom('staff_sessions').where('id', '=', row.session_id).execute();
    return null;
  }
  // Written at most once a minute: a busy board does not turn every read into a write.
  if (now - row.last_used_at > 60_000) {
    await ctx.db
      .updateTable('staff_sessions')
      .set({ last_used_at: now })
      .where('id', '=', row.session_id)
      .execute();
  }
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    sessionId: row.session_id,
    csrfToken: row.csrf_token,
  };
}

/**
 * Guards every route of the console's API scope: the session cookie names the member; a route
 * is for signed-in staff unless its config says `public` or `manager`; every write (any method
 * but GET and HEAD) must carry the session's CSRF token in `X-CSRF-Token`. Register routes in
 * the same scope, after this.
 */
export async function registerStaffGuards(scope: FastifyInstance, ctx: AppContext) {
  await scope.register(fastifyCookie);
  scope.decorateRequest('staff', null);
  scope.addHook('onRequest', async (request) => {
    const token = request.cookies[sessionCookie];
    request.staff = token ? await lookUp(ctx, token) : null;
  });
  scope.addHook('preHandler', async (request, reply) => {
    const access = request.routeOptions.config.staffAccess ?? 'staff';
    if (access === 'public') return;
    const staff = request.staff;
    if (!staff) {
      if (request.cookies[sessionCookie]) clearSessionCookie(request, reply);
      throw new Refusal(401, staffMessages.signInRequired);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const sent = request.headers[csrfHeader];
      if (typeof sent !== 'string' || !sameText(sent, staff.csrfToken)) {
        throw new Refusal(403, staffMessages.csrf);
      }
    }
    if (access === 'manager' && staff.role !== 'manager') {
      throw new Refusal(403, staffMessages.forbidden);
    }
  });
}
