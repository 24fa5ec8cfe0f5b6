/*
 * Lets managers list, read, create and change staff accounts. Reads select `columns` and pass
 * through `entry`, so the answers describe an account in one shape. The two writes run in a
 * transaction together with their audit record, and the account is then read again for the answer.
 * Creation leaves the e-mail and password rules to `createStaff`. The session routes sign people
 * in from the same `staff_users` rows, and an update here can end open sessions.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { isoTime, nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { Refusal } from '../envelope';
import { idValue, parseInput } from '../validation';
import { writeAudit } from './audit';
import { currentStaff, managerOnly } from './guards';
import { listAnswer, listParams, pageOf } from './listQuery';
import { createStaff, StaffAccountError } from './staffAccounts';

const params = z.object({ id: idValue('رقم الموظف') });
const roles = z.enum(['manager', 'dispatcher'], { error: 'الدور غير صحيح' });
/**
 * Only types and maximum lengths are checked here; the e-mail pattern, the 10-character minimum
 * and duplicates are left to `createStaff`, whose refusals become a 422.
 */
const createBody = z.object({
  email: z.string({ error: 'الرجاء ادخال البريد الإلكتروني' }).trim().max(200),
  name: z.string().trim().max(100).default(''),
  role: roles,
  password: z.string({ error: 'الرجاء ادخال كلمة المرور' }).max(200),
});
/**
 * An absent field means leave it as it is. E-mail and password are not among the fields, so this
 * route cannot change them.
 */
const updateBody = z.object({
  name: z.string().trim().max(100).optional(),
  role: roles.optional(),
  active: z.boolean().optional(),
});

/**
 * Leaves out `password_hash`. `entry` copies whatever it is given, so a column added here reaches
 * the answers.
 */
const columns = ['id', 'email', 'name', 'role', 'active', 'locked_until', 'created_at'] as const;

/**
 * A `locked_until` in the past is no longer a lock; it stays in the row until a correct sign-in
 * clears it or a new lock replaces it.
 */
function entry(row: {
  id: number;
  email: string;
  name: string;
  role: string;
  active: number;
  locked_until: number | null;
  created_at: number;
}) {
  return {
    ...row,
    active: row.active === 1,
    locked_until: isoTime(row.locked_until),
    created_at: isoTime(row.created_at),
  };
}

/** Staff accounts (managers only); every change goes to the audit log. */
export const staffRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/staff', managerOnly, async (request) => {
    const list = listParams(request, ['id', 'email'], { id: 'ASC' });
    const { rows, total: n } = await pageOf(
      ctx.db.selectFrom('staff_users').select(columns),
      list,
      list.sort,
    );
    return listAnswer(rows.map(entry), n);
  });

  app.get('/staff/:id', managerOnly, async (request) => {
    const { id } = parseInput(params, request.params);
    const row = await ctx.db
      .selectFrom('staff_users')
      .select(columns)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw new Refusal(404, 'الموظف غير موجود');
    return { data: entry(row) };
  });

  app.post('/staff', managerOnly, async (request) => {
    const staff = currentStaff(request);
    const body = parseInput(createBody, request.body);
    const now = nowOf(ctx);
    const id = await transaction(ctx, async (tx) => {
      let made: number;
      try {
        made = await createStaff(tx, body, now);
      } catch (err) {
        // Only broken account rules turn into a 422 with their Arabic reason; other errors pass on
        // unchanged.
        if (err instanceof StaffAccountError) throw new Refusal(422, err.message);
        throw err;
      }
      // The password is kept out of the audit record.
      await writeAudit(
        tx,
        staff,
        {
          action: 'staff.create',
          entity: 'staff',
          entityId: made,
          after: { email: body.email, name: body.name, role: body.role },
        },
        now,
      );
      return made;
    });
    // Read back because the insert sets no `active`; the stored value comes from the table.
    const row = await ctx.db
      .selectFrom('staff_users')
      .select(columns)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return { data: entry(row) };
  });

  app.put('/staff/:id', managerOnly, async (request) => {
    const staff = currentStaff(request);
    const { id } = parseInput(params, request.params);
    const body = parseInput(updateBody, request.body);
    const now = nowOf(ctx);
    await transaction(ctx, async (tx) => {
      const before = await tx
        .selectFrom('staff_users')
        .select(columns)
        .where('id', '=', id)
        .executeTakeFirst();
      if (!before) throw new Refusal(404, 'الموظف غير موجود');
      // A manager cannot lock themselves out of the staff pages.
      if (id === staff.id && (body.role === 'dispatcher' || body.active === false)) {
        throw new Refusal(422, 'لا يمكنك تغيير دورك أو إيقاف حسابك بنفسك');
      }
      // Skips only undefined fields, so an empty name is still written. A body of `{ active: false
      // }` gives `{ active: 0 }`.
      const changes = {
        ...(body.name === undefined ? {} : { name: body.name }),
        ...(body.role === undefined ? {} : { role: body.role }),
        ...(body.active === undefined ? {} : { active: body.active ? 1 : 0 }),
      };
      // An update without columns is not valid SQL. A body with no fields skips it, yet the audit
      // record is still written.
      if (Object.keys(changes).length > 0) {
        await tx.updateTable('staff_users').set(changes).where('id', '=', id).execute();
      }
      // A stopped account or a changed role signs in again.
      if (body.active === false || body.role !== undefined) {
        await tx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
      }
      await writeAudit(
        tx,
        staff,
        {
          action: 'staff.update',
          entity: 'staff',
          entityId: id,
          before: entry(before),
          after: changes,
        },
        now,
      );
    });
    const row = await ctx.db
      .selectFrom('staff_users')
      .select(columns)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return { data: entry(row) };
  });
};
