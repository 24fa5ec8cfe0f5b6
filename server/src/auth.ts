import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nowOf, type AppContext } from './context';
import { messages, refuse } from './envelope';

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
export function createSession(ctx: AppContext, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = nowOf(ctx);
  ctx.db
    .prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, sha256(token), now, now);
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
  const find = ctx.db.prepare<[string], UserRow & { session_id: number; last_used_at: number }>(
    `SELECT users.*, sessions.id AS session_id, sessions.last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id
      WHERE sessions.token_hash = ?`,
  );
  const touch = ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  const drop = ctx.db.prepare('DELETE FROM sessions WHERE id = ?');
  const idleMs = ctx.limits.sessionIdleDays * 24 * 60 * 60_000;
  app.addHook('onRequest', async (request) => {
    const token = presentedToken(request);
    request.apiToken = token;
    request.user = null;
    if (!token || token.length > 200) return;
    const row = find.get(sha256(token));
    if (!row) return;
    const now = nowOf(ctx);
    // A session unused for longer than the idle limit has ended; the customer signs in again.
    if (now - row.last_used_at > idleMs) {
      drop.run(row.session_id);
      return;
    }
    if (now - row.last_used_at > 60_000) touch.run(now, row.session_id);
    const { session_id: _sessionId, last_used_at: _lastUsed, ...user } = row;
    request.user = user;
  });
}

/** Ends the session the request presented; the account's other devices stay signed in. */
export function endSession(ctx: AppContext, request: FastifyRequest): void {
  if (request.apiToken) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(request.apiToken));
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
