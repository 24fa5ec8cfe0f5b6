/*
 * Registers the console's management endpoints and hands each request to the functions that do the
 * work. Reads share one store without an audit hook, while a write builds its own store from the
 * request, so its audit entry carries the staff member who sent it. Simple tables get their routes
 * from a loop over `resources`; zones, settings, pages and reports have rules of their own and are
 * registered by hand. Writes come back as a Change, from which the handler answers the record as
 * it now stands or, after a removal, as it was.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { nowOf, type AppContext } from '../../context';
import { idValue, parseInput } from '../../validation';
import { writeAudit } from '../audit';
import { currentStaff, managerOnly } from '../guards';
import { listAnswer } from '../listQuery';
import { listPages, readPage, savePage } from './pages';
import { listRecords, readRecord, removeRecord, saveRecord, type Store } from './records';
import { courierRatings, salesReport, vatCsv, vatReport } from './reports';
import { resources } from './resources';
import { readSettings, saveSettings } from './settings';
import { listZones, readZone, removeZone, saveZone } from './zones';

const idParams = z.object({ id: idValue('الرقم') });
/**
 * The name is a key of the pages table, 1 to 50 letters, digits or underscores; whether such a
 * page exists is decided later, in readPage and savePage.
 */
const pageParams = z.object({ name: z.string().regex(/^\w{1,50}$/, 'الصفحة غير موجودة') });

/**
 * The managers' pages of the console: catalogue, settings, zones, discounts, packages, banks,
 * information pages and reports. Every route is for managers only; every write is checked
 * here whatever the console sent, and audited in its own transaction.
 */
export const manageRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  /** The database as the writes see it, auditing as the signed-in manager. */
  const storeFor = (request: FastifyRequest, entity: string): Store => {
    const staff = currentStaff(request);
    return {
      db: ctx.db,
      engine: ctx.engine,
      uploadRoot: ctx.uploadRoot,
      // The action follows from which side of the change is null: PUT /products/7 logs
      // "products.update" with entityId 7, a POST has no before and logs "products.create". A zone
      // that is withdrawn keeps an after, so it is logged as an update and not as a removal.
      audit: (tx, change) =>
        writeAudit(
          tx,
          staff,
          {
            action: `${entity}.${change.before === null ? 'create' : change.after === null ? 'remove' : 'update'}`,
            entity,
            entityId: change.id,
            before: change.before ?? undefined,
            after: change.after ?? undefined,
          },
          nowOf(ctx),
        ),
    };
  };
  // For reads only: `recorded` skips a missing audit hook silently, so a write given this store
  // would commit without an entry.
  const reader: Store = { db: ctx.db, engine: ctx.engine, uploadRoot: ctx.uploadRoot };
  const idOf = (request: FastifyRequest) => parseInput(idParams, request.params).id;

  // Each key serves as both the path segment and the audit entity, so renaming one changes the
  // URLs and the names in the log. A key called zones, settings or pages would collide with the
  // routes below, and Fastify refuses duplicate routes.
  for (const [name, resource] of Object.entries(resources)) {
    app.get(`/${name}`, managerOnly, async () => {
      const rows = await listRecords(reader, resource);
      // The list is not paged, so the total is simply the number of rows read.
      return listAnswer(rows, rows.length);
    });
    app.get(`/${name}/:id`, managerOnly, async (request) => ({
      data: await readRecord(reader, resource, idOf(request)),
    }));
    app.post(`/${name}`, managerOnly, async (request) => {
      const change = await saveRecord(storeFor(request, name), resource, null, request.body);
      return { data: change.after };
    });
    app.put(`/${name}/:id`, managerOnly, async (request) => {
      const change = await saveRecord(
        storeFor(request, name),
        resource,
        idOf(request),
        request.body,
      );
      return { data: change.after };
    });
    app.delete(`/${name}/:id`, managerOnly, async (request) => {
      const change = await removeRecord(storeFor(request, name), resource, idOf(request));
      // After a removal `after` is null, so the answer is the record as it was just before.
      return { data: change.before };
    });
  }

  app.get('/zones', managerOnly, async () => {
    const zones = await listZones(reader);
    return listAnswer(zones, zones.length);
  });
  app.get('/zones/:id', managerOnly, async (request) => ({
    data: await readZone(reader, idOf(request)),
  }));
  app.post('/zones', managerOnly, async (request) => ({
    data: (await saveZone(storeFor(request, 'zones'), null, request.body)).after,
  }));
  app.put('/zones/:id', managerOnly, async (request) => ({
    data: (await saveZone(storeFor(request, 'zones'), idOf(request), request.body)).after,
  }));
  // A zone still named by records is withdrawn rather than removed; the answer shows which.
  app.delete('/zones/:id', managerOnly, async (request) => {
    const change = await removeZone(storeFor(request, 'zones'), idOf(request));
    return { data: change.after ?? change.before };
  });

  // The id only gives settings the same URL shape as other records; it is not read, so every id
  // answers the same settings.
  app.get('/settings/:id', managerOnly, async () => ({ data: await readSettings(reader) }));
  app.put('/settings/:id', managerOnly, async (request) => ({
    data: (await saveSettings(storeFor(request, 'settings'), request.body)).after,
  }));

  app.get('/pages', managerOnly, async () => {
    const pages = await listPages(reader);
    return listAnswer(pages, pages.length);
  });
  app.get('/pages/:name', managerOnly, async (request) => ({
    data: await readPage(reader, parseInput(pageParams, request.params).name),
  }));
  app.put('/pages/:name', managerOnly, async (request) => ({
    data: (
      await savePage(
        storeFor(request, 'pages'),
        parseInput(pageParams, request.params).name,
        request.body,
      )
    ).after,
  }));

  app.get('/reports/sales', managerOnly, async (request) => ({
    data: await salesReport(reader, request.query),
  }));
  app.get('/reports/vat', managerOnly, async (request) => ({
    data: await vatReport(reader, request.query),
  }));
  app.get('/reports/vat.csv', managerOnly, async (request, reply) => {
    // `from` and `to` have passed the report's digits-and-dashes pattern, so they can go into the
    // header's file name as they are, e.g. vat-2026-01-01-2026-01-31.csv.
    const report = await vatReport(reader, request.query);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="vat-${report.from}-${report.to}.csv"`)
      .send(vatCsv(report));
  });
  app.get('/reports/couriers', managerOnly, async () => ({ data: await courierRatings(reader) }));
};
