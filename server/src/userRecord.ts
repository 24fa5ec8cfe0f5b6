import type { FastifyRequest } from 'fastify';

import type { UserRow } from './auth';
import { isoTime, nowOf, type AppContext } from './context';
import { uploadUrl } from './uploads';

/** The account record as the app reads it (field spellings are the app's). */
export interface UserRecord {
  id: number;
  name: string;
  mobile: string;
  email: string;
  photo: string;
  packageId: number;
  packageName: string;
  endRegisterDate: string;
  discount: number;
  discount_type: string;
  couponCode: string;
  couponDiscount: number;
  notifcationStatus: number;
  unread_notifcations: number;
  api_token?: string;
}

interface PackageRow {
  title: string;
  discount: number;
  discount_type: string;
}

export function loadUser(ctx: AppContext, id: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * Builds the account record. `apiToken` is included when given: a fresh token after
 * sign-in, or the caller's own token on an account answer, because the app stores the
 * record's `api_token` as its session and would lose the session on an answer without it.
 */
export function userRecord(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  apiToken?: string | null,
): UserRecord {
  const pkg =
    user.package_id == null
      ? undefined
      : ctx.db
          .prepare<[number], PackageRow>(
            'SELECT title, discount, discount_type FROM packages WHERE id = ?',
          )
          .get(user.package_id);
  // The package stays visible after its end (so it can be renewed), but its discount ends.
  const active = pkg !== undefined && user.package_end != null && user.package_end > nowOf(ctx);
  const unread = ctx.db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
    )
    .get(user.id);
  const record: UserRecord = {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    photo: uploadUrl(request, user.photo || 'profile.png'),
    packageId: pkg ? (user.package_id ?? 0) : 0,
    packageName: pkg?.title ?? '',
    endRegisterDate: pkg ? isoTime(user.package_end) : '',
    discount: active ? pkg.discount : 0,
    discount_type: active ? pkg.discount_type : '',
    couponCode: user.coupon_code,
    couponDiscount: user.coupon_discount,
    notifcationStatus: user.notification_status ? 1 : 0,
    unread_notifcations: unread?.n ?? 0,
  };
  if (apiToken) record.api_token = apiToken;
  return record;
}
