import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowOf, type AppContext } from './context';
import { messages, refuse } from './envelope';
import type { Queryable } from './tables';

export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  email: string;
  photo: string;
  notification_status: number;
  package_id: number | null;
  package_end: number | null;
  coupon_code: string;
  coupon_discount: number;
  device_token: string;
  device_type: string;
  verified_at: number | null;
  created_at: number;
}

/** The columns of `UserRow`, for selects that join users with another table. */
export const userColumns = [
  'users.id',
  'users.mobile',
  'users.name',
  'users.email',
  'users.photo',
  'users.notification_status',
  'users.package_id',
  'users.package_end',
  'users.coupon_code',
  'users.coupon_discount',
  'users.device_token',
  'users.device_type',
  'users.verified_at',
  'users.created_at',
] as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of a request with a valid `Api-Token`, else null. */
    user: UserRow | null;
    /** The session token the request presented (valid or not), else null. */
    apiToken: string | null;
  }
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Opens a session: 32 random bytes, handed out once; only the hash is kept. */
/** `db` is a transaction when the session opens together with other writes. */
export async function createSession(
  ctx: AppContext,
  userId: number,
  db: Queryable = ctx.db,
): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = nowOf(ctx);
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: sha256(token), created_at: now, last_used_at: now })
    .execute();
  return token;
}

function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers['api-token'];
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return null;
  const token = value.trim();
  return token === '' ? null : token;
}

/**
 * Resolves the `Api-Token` of every request into `request.user`, so that routes and
 * answer hooks can tell a signed-in customer from a guest. Refusing is `requireUser`'s job.
 */
export function registerSessionLookup(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null);
  app.decorateRequest('apiToken', null);
  const idleMs = ctx.limits.sessionIdleDays * 24 * 60 * 60_000;
  const sessionUser = async (token: string): Promise<UserRow | null> => {
    const row = await ctx.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(userColumns)
      .select(['sessions.id as session_id', 'sessions.last_used_at'])
      .where('sessions.token_hash', '=', sha256(token))
      .executeTakeFirst();
    if (!row) return null;
    const now = nowOf(ctx);
    // A session unused for longer than the idle limit has ended; the customer signs in again.
    if (now - row.last_used_at > idleMs) {
      await ctx.db.deleteFrom('sessions').where('id', '=', row.session_id).execute();
      return null;
    }
    if (now - row.last_used_at > 60_000) {
      await ctx.db
        .updateTable('sessions')
        .set({ last_used_at: now })
        .where('id', '=', row.session_id)
        .execute();
    }
    const { session_id: _sessionId, last_used_at: _lastUsed, ...user } = row;
    return user;
  };
  // A callback, not a promise: a guest's request goes on at once.
  app.addHook('onRequest', (request, _reply, done) => {
    const token = presentedToken(request);
    request.apiToken = token;
    request.user = null;
    if (!token || token.length > 200) return done();
    sessionUser(token).then((user) => {
      request.user = user;
      done();
    }, done);
  });
}

/** Ends the session the request presented; the account's other devices stay signed in. */
export async function endSession(ctx: AppContext, request: FastifyRequest): Promise<void> {
  if (request.apiToken) {
    await ctx.db
      .deleteFrom('sessions')
      .where('token_hash', '=', sha256(request.apiToken))
      .execute();
  }
}

/** preHandler for account routes: 401 without a valid session. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (request.user) return undefined;
  return refuse(reply, 401, request.apiToken ? messages.sessionEnded : messages.signInRequired);
}

/** The signed-in account inside a handler guarded by `requireUser`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('requireUser must guard this route');
  return request.user;
}
