import { sql } from 'kysely';

import type { Queryable } from '../tables';
import { hashPassword, passwordProblem } from './passwords';

export type StaffRole = 'manager' | 'dispatcher';

export interface NewStaff {
  email: string;
  name?: string;
  role: StaffRole;
  password: string;
}

export const staffEmailPattern = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Refuses an account whose e-mail or password breaks the rules; the reason is Arabic. */
export class StaffAccountError extends Error {}

/** Finds a staff account by e-mail, whatever its letter case. */
export function staffByEmail(db: Queryable, email: string) {
  return db
    .selectFrom('staff_users')
    .selectAll()
    .where(sql<string>`lower(email)`, '=', email.trim().toLowerCase())
    .executeTakeFirst();
}

/** Adds a staff account with its password stored only as an argon2id hash; answers its id. */
export async function createStaff(db: Queryable, staff: NewStaff, now: number): Promise<number> {
  const email = staff.email.trim();
  if (!staffEmailPattern.test(email)) throw new StaffAccountError('البريد الإلكتروني غير صحيح');
  const problem = passwordProblem(staff.password);
  if (problem) throw new StaffAccountError(problem);
  if (await staffByEmail(db, email)) {
    throw new StaffAccountError('يوجد حساب بهذا البريد الإلكتروني');
  }
  const row = await db
    .insertInto('staff_users')
    .values({
      email,
      name: staff.name?.trim() ?? '',
      role: staff.role,
      password_hash: await hashPassword(staff.password),
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The first manager from ADMIN_EMAIL and ADMIN_PASSWORD, made only while no staff account
 * exists: the variables never replace an account or a changed password later.
 */
export async function ensureFirstManager(
  db: Queryable,
  env: { ADMIN_EMAIL?: string; ADMIN_PASSWORD?: string },
  now: number,
): Promise<boolean> {
  if (!env.ADMIN_EMAIL || !env.ADMIN_PASSWORD) return false;
  const any = await db.selectFrom('staff_users').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  await createStaff(
    db,
    { email: env.ADMIN_EMAIL, role: 'manager', password: env.ADMIN_PASSWORD },
    now,
  );
  return true;
}
