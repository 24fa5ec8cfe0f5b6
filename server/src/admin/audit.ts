import type { FastifyPluginAsync } from 'fastify';

import { type AppContext } from '../context';
import type { Queryable } from '../tables';
import { managerOnly, type StaffMember } from './guards';
import { listAnswer, listParams, pageOf } from './listQuery';

export interface AuditEntry {
  /** What was done, e.g. "order.start", "courier.update". */
  action: string;
  /** The kind of record, e.g. "order", "courier". */
  entity: string;
  entityId: number | string;
  before?: unknown;
  after?: unknown;
}

/**
 * Records one staff change. Call it inside the change's own transaction: a change that rolls
 * back leaves no entry, and no change is committed without one.
 */
export async function writeAudit(
  tx: Queryable,
  staff: Pick<StaffMember, 'id' | 'email'>,
  entry: AuditEntry,
  now: number,
): Promise<void> {
  await tx
    .insertInto('audit_log')
    .values({
      staff_id: staff.id,
      staff_email: staff.email,
      action: entry.action,
      entity: entry.entity,
      entity_id: String(entry.entityId),
      before_json: entry.before === undefined ? null : JSON.stringify(entry.before),
      after_json: entry.after === undefined ? null : JSON.stringify(entry.after),
      created_at: now,
    })
    .execute();
}

function parsed(json: string | null): unknown {
  return json === null ? null : (JSON.parse(json) as unknown);
}

/** The audit log, newest first; managers only. */
export const auditRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.get('/audit', managerOnly, async (request) => {
    const list = listParams(request, ['id', 'created_at'], { id: 'DESC' });
    let query = ctx.db.selectFrom('audit_log');
    const entity = list.text('entity');
    if (entity) query = query.where('entity', '=', entity);
    const who = list.text('staff_email');
    if (who) query = query.where('staff_email', '=', who);
    const { rows, total: n } = await pageOf(query.selectAll(), list, list.sort);
    return listAnswer(
      rows.map((r) => ({
        id: r.id,
        staff_email: r.staff_email,
        action: r.action,
        entity: r.entity,
        entity_id: r.entity_id,
        before: parsed(r.before_json),
        after: parsed(r.after_json),
        created_at: new Date(r.created_at).toISOString(),
      })),
      n,
    );
  });
};
