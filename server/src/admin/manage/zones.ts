/*
 * Reads, saves and removes delivery zones together with their districts. `zoneRecord` is the
 * common reader: lists, single reads and the before and after states of a change go through it, so
 * they share one shape. `saveZone` writes the zone row first and then passes its id to
 * `writeDistricts`, while `removeZone` refuses, withdraws or deletes depending on which orders and
 * addresses point at the zone. Outlines are stored as JSON text, centres as separate latitude and
 * longitude columns.
 */
import { z } from 'zod';

import { transaction } from '../../db';
import { Refusal } from '../../envelope';
import type { Tx } from '../../tables';
import { parseInput } from '../../validation';
import { amount, flag, optionalText, outline, point, requiredText, whole } from './fields';
import { recorded, type Change, type Store } from './records';

/**
 * An entry with an id asks to update that district; one without an id becomes a new row in
 * `writeDistricts`.
 */
const district = z.object({
  id: whole('رقم الحي', 1, Number.MAX_SAFE_INTEGER).nullish(),
  name_ar: requiredText('اسم الحي بالعربية', 100),
  name_en: optionalText('اسم الحي بالإنجليزية', 100),
  centre: point,
  outline: outline.nullish(),
});

/**
 * A zone as the console edits it. The Arabic and English names are the ones the geocoding
 * names are matched with; the outline decides which points are served.
 */
const zoneForm = z.object({
  name: requiredText('اسم المنطقة بالعربية', 100),
  name_en: requiredText('اسم المنطقة بالإنجليزية', 100),
  google_ar: optionalText('اسم المنطقة في الخرائط بالعربية', 100),
  google_en: optionalText('اسم المنطقة في الخرائط بالإنجليزية', 100),
  centre: point,
  outline,
  cost: amount('تكلفة التوصيل للمنطقة', 0, 10_000),
  available: flag,
  sort_order: whole('الترتيب', 0, 10_000)
    .nullish()
    .transform((v) => v ?? 0),
  districts: z
    .array(district, { error: 'الأحياء غير صحيحة' })
    .max(200, 'عدد الأحياء أكبر من المسموح'),
});

/**
 * The output type describes the form after its transforms, so `sort_order` is a plain number here
 * even when the input left it out.
 */
type ZoneForm = z.output<typeof zoneForm>;

/** A district drawn without an outline gets a small square around its centre, as seeded ones. */
function squareAround([lat, lng]: [number, number], half = 0.025): [number, number][] {
  // The four corners go round in order without repeating the first. A centre of [24, 46] gives a
  // square from [23.975, 45.975] to [24.025, 46.025], 0.05 degrees a side.
  return [
    [lat - half, lng - half],
    [lat - half, lng + half],
    [lat + half, lng + half],
    [lat + half, lng - half],
  ];
}

/**
 * The cast is not checked at run time: the shape rests on `saveZone` and `writeDistricts` storing
 * lists of pairs, and text that is not JSON throws.
 */
const parsed = (json: string) => JSON.parse(json) as [number, number][];

/**
 * Gives null for an unknown id so that each caller decides what that means. It reads through the
 * caller's transaction, so a call made after a write sees that write before the commit.
 */
async function zoneRecord(tx: Tx, id: number) {
  const zone = await tx.selectFrom('zones').selectAll().where('id', '=', id).executeTakeFirst();
  if (!zone) return null;
  const districts = await tx
    .selectFrom('districts')
    .selectAll()
    .where('zone_id', '=', id)
    .orderBy('id')
    .execute();
  return {
    id: zone.id,
    name: zone.name,
    name_en: zone.name_en,
    google_ar: zone.google_ar,
    google_en: zone.google_en,
    centre: [zone.latitude, zone.longitude] as [number, number],
    outline: parsed(zone.polygon),
    cost: zone.cost,
    available: zone.available === 1,
    sort_order: zone.sort_order,
    districts: districts.map((d) => ({
      id: d.id,
      name_ar: d.name_ar,
      name_en: d.name_en,
      centre: [d.latitude, d.longitude] as [number, number],
      outline: parsed(d.polygon),
    })),
  };
}

export async function listZones(store: Store) {
  return transaction(store, async (tx) => {
    // `id` breaks ties between zones with the same `sort_order`, which is 0 when the form leaves
    // it out.
    const ids = await tx
      .selectFrom('zones')
      .select('id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const out = [];
    // The assertion relies on the ids having just been read in this same transaction.
    for (const { id } of ids) out.push((await zoneRecord(tx, id))!);
    return out;
  });
}

export async function readZone(store: Store, id: number) {
  const zone = await transaction(store, (tx) => zoneRecord(tx, id));
  if (!zone) throw new Refusal(404, 'المنطقة غير موجودة');
  return zone;
}

async function writeDistricts(tx: Tx, zoneId: number, form: ZoneForm) {
  // Makes the stored districts match the form. With 4, 5 and 6 stored and a form holding 4, 6 and
  // one entry without an id, 5 is deleted, 4 and 6 are updated and the last is inserted.
  const kept = form.districts.flatMap((d) => (d.id ? [d.id] : []));
  let removal = tx.deleteFrom('districts').where('zone_id', '=', zoneId);
  // With no ids to keep the filter is left off, so the delete clears all of the zone's districts
  // before the form's are inserted.
  if (kept.length > 0) removal = removal.where('id', 'not in', kept);
  await removal.execute();
  for (const d of form.districts) {
    const values = {
      zone_id: zoneId,
      name_ar: d.name_ar,
      name_en: d.name_en,
      latitude: d.centre[0],
      longitude: d.centre[1],
      polygon: JSON.stringify(d.outline ?? squareAround(d.centre)),
    };
    // The `zone_id` condition keeps an id that belongs to another zone from changing that zone's
    // district; such an entry updates nothing and is inserted below as a new one.
    const updated = d.id
      ? await tx
          .updateTable('districts')
          .set(values)
          .where('id', '=', d.id)
          .where('zone_id', '=', zoneId)
          .executeTakeFirst()
      : null;
    // Kysely reports the count as a bigint, hence the conversion. The insert carries no id, so the
    // id sent in the form is not reused.
    if (!updated || Number(updated.numUpdatedRows) === 0) {
      await tx.insertInto('districts').values(values).execute();
    }
  }
}

/**
 * Creates (id null) or replaces a zone with its districts in one transaction. The outline is
 * what `zoneHolds` reads for every order and address, so the next check uses it.
 */
export async function saveZone(store: Store, id: number | null, input: unknown): Promise<Change> {
  const form = parseInput(zoneForm, input);
  // The map names fall back to the zone's own names when blank; `||` is needed because a blank may
  // arrive as an empty string, which `??` would keep.
  const values = {
    name: form.name,
    name_en: form.name_en,
    google_ar: form.google_ar || form.name,
    google_en: form.google_en || form.name_en,
    latitude: form.centre[0],
    longitude: form.centre[1],
    polygon: JSON.stringify(form.outline),
    cost: form.cost,
    available: form.available ? 1 : 0,
    sort_order: form.sort_order,
  };
  return transaction(store, async (tx) => {
    if (id === null) {
      // The zone goes in first because its districts need the new id for `zone_id`.
      const made = await tx
        .insertInto('zones')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeDistricts(tx, made.id, form);
      return recorded(store, tx, {
        id: made.id,
        before: null,
        after: await zoneRecord(tx, made.id),
      });
    }
    // Must be read before the update, or the recorded `before` would already show the new values.
    const before = await zoneRecord(tx, id);
    if (!before) throw new Refusal(404, 'المنطقة غير موجودة');
    await tx.updateTable('zones').set(values).where('id', '=', id).execute();
    await writeDistricts(tx, id, form);
    return recorded(store, tx, { id, before, after: await zoneRecord(tx, id) });
  });
}

export const zoneMessages = {
  openOrders: 'لا يمكن حذف المنطقة: عليها طلبات لم تسلم بعد',
} as const;

/**
 * Removes a zone no open order uses. A zone that customers' addresses or past orders name is
 * withdrawn instead (no longer served nor listed), so their records keep their zone.
 */
export async function removeZone(store: Store, id: number): Promise<Change> {
  return transaction(store, async (tx) => {
    const before = await zoneRecord(tx, id);
    if (!before) throw new Refusal(404, 'المنطقة غير موجودة');
    // Open means status 1 or 2 and not cancelled, so delivered and cancelled orders do not block
    // the removal.
    const open = await tx
      .selectFrom('orders')
      .select('id')
      .where('place_id', '=', id)
      .where('status_code', 'in', [1, 2])
      .where('cancelled_at', 'is', null)
      .executeTakeFirst();
    if (open) throw new Refusal(409, zoneMessages.openOrders);
    // The orders are searched only when no address names the zone. Open orders were refused above,
    // so a match here is a delivered or cancelled one.
    const named =
      (await tx
        .selectFrom('addresses')
        .select('id')
        .where('zone_id', '=', id)
        .executeTakeFirst()) ??
      (await tx.selectFrom('orders').select('id').where('place_id', '=', id).executeTakeFirst());
    if (named) {
      // Only `available` changes: the row, its outline and its districts stay for the records that
      // refer to them.
      await tx.updateTable('zones').set({ available: 0 }).where('id', '=', id).execute();
      return recorded(store, tx, { id, before, after: await zoneRecord(tx, id) });
    }
    await tx.deleteFrom('zones').where('id', '=', id).execute();
    return recorded(store, tx, { id, before, after: null });
  });
}
