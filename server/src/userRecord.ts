import type { FastifyRequest } from 'fastify';

import { userColumns, type UserRow } from './auth';
import { isoTime, nowOf, type AppContext } from './context';
import type { Queryable } from './tables';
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

/** `db` is a transaction when the account is read together with other writes. */
export async function loadUser(
  ctx: AppContext,
  id: number,
  db: Queryable = ctx.db,
): Promise<UserRow | undefined> {
  return db.selectFrom('users').select(userColumns).where('id', '=', id).executeTakeFirst();
}

/**
 * Builds the account record. `apiToken` is included when given: a fresh token after
 * sign-in, or the caller's own token on an account answer, because the app stores the
 * record's `api_token` as its session and would lose the session on an answer without it.
 * `db` is a transaction when the record is made together with other writes.
 */
export async function userRecord(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  apiToken?: string | null,
  db: Queryable = ctx.db,
): Promise<UserRecord> {
  const pkg =
    user.package_id == null
      ? undefined
      : await db
          .selectFrom('packages')
          .select(['title', 'discount', 'discount_type'])
          .where('id', '=', user.package_id)
          .executeTakeFirst();
  // The package stays visible after its end (so it can be renewed), but its discount ends.
  const active = pkg !== undefined && user.package_end != null && user.package_end > nowOf(ctx);
  const unread = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', user.id)
    .where('read_at', 'is', null)
    .executeTakeFirst();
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
    unread_notifcations: Number(unread?.n ?? 0),
  };
  if (apiToken) record.api_token = apiToken;
  return record;
}
