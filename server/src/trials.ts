import type { AppContext } from './context';
import { keyedHash } from './signInCodes';
import type { Queryable } from './tables';

/** The keyed hash a number's free trial is remembered by: it outlives the account. */
function trialHash(ctx: AppContext, mobile: string): Promise<string> {
  return keyedHash(ctx, `trial:${mobile}`);
}

/** True when the number has taken the free trial, on this account or on a deleted one. */
export async function trialTaken(ctx: AppContext, db: Queryable, mobile: string) {
  const row = await db
    .selectFrom('trial_uses')
    .select('used_at')
    .where('mobile_hash', '=', await trialHash(ctx, mobile))
    .executeTakeFirst();
  return row !== undefined;
}

/** Remembers that the number took the free trial; a second record of it changes nothing. */
export async function rememberTrial(ctx: AppContext, db: Queryable, mobile: string, now: number) {
  await db
    .insertInto('trial_uses')
    .values({ mobile_hash: await trialHash(ctx, mobile), used_at: now })
    .onConflict((oc) => oc.column('mobile_hash').doNothing())
    .execute();
}
