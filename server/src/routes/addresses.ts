/*
 * Keeps a customer's address book: listing it, adding, changing and deleting entries, and choosing
 * the default one. A body goes through `fields`, which validates it, checks the point against the
 * delivery zone and returns column values ready for the insert or update. Ids from the path are
 * matched together with the user id, so another customer's address is answered as not found. After
 * a write the handlers read the book again through `list`, so the app receives stored rows in its
 * own field names rather than an echo of its input.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
import { transaction } from '../db';
import { ok, Refusal } from '../envelope';
import { zoneHolds } from '../geo';
import {
  idValue,
  isPlainText,
  numberLike,
  parseInput,
  phoneMessage,
  requiredText,
} from '../validation';
import type { Queryable } from '../tables';

/**
 * `zone_name` comes from a left join and is null when no zone row matches; `record` turns that
 * into an empty string.
 */
interface AddressRow {
  id: number;
  name: string;
  phone: string;
  address_on_map: string;
  latitude: number;
  longitude: number;
  country_id: number;
  zone_id: number;
  zone_name: string | null;
  city_id: number;
  street_name: string;
  building_number: string;
  apartment_number: string;
  is_default: number;
}

/** Street, building and apartment count as given when they hold any character. */
function filled(label: string) {
  return z
    .string({ error: `الرجاء ادخال ${label}` })
    .min(1, `الرجاء ادخال ${label}`)
    .max(200, `${label} أطول من المسموح`)
    .refine((v) => isPlainText(v), `${label} يحتوي على رموز غير مسموح بها`);
}

/**
 * The phone pattern wants a prefix and then 8 to 16 digits: 0512345678 passes as 05 plus eight
 * digits, and 512345678 as 5 plus eight. `zoneId` accepts a number or text and converts it before
 * checking, so "12" becomes 12, while an empty string becomes 0 and letters become NaN, both
 * refused with the same message.
 */
const addressFields = z.object({
  name: requiredText('الاسم الثلاثي', 100),
  phone: z.string({ error: phoneMessage }).regex(/^(?:05|5|966|009665)\d{8,16}$/, phoneMessage),
  addressOnMap: z
    .string()
    .max(500, 'العنوان أطول من المسموح')
    .refine((v) => isPlainText(v), 'العنوان يحتوي على رموز غير مسموح بها')
    .nullish(),
  latitude: numberLike('موقع العنوان').refine((v) => Math.abs(v) <= 90, 'موقع العنوان غير صحيح'),
  longitude: numberLike('موقع العنوان').refine((v) => Math.abs(v) <= 180, 'موقع العنوان غير صحيح'),
  countryId: idValue('الدولة').nullish(),
  zoneId: z
    .union([z.number(), z.string()], { error: 'الرجاء اختيار المنطقة' })
    .transform(Number)
    .refine((v) => Number.isSafeInteger(v) && v > 0, 'الرجاء اختيار المنطقة'),
  // Kept in an integer column: a fraction or a huge figure is no city.
  cityId: numberLike('المدينة')
    .refine((v) => Number.isSafeInteger(v) && v >= 0, 'المدينة غير صحيح')
    .nullish(),
  streetName: filled('اسم الشارع'),
  buildingNumber: filled('رقم البناية'),
  apartmentNumber: filled('رقم الشقة'),
});

const addressParams = z.object({ id: idValue('رقم العنوان') });

const notFound = 'العنوان غير موجود';

/** The columns of `AddressRow`. */
const addressColumns = [
  'addresses.id',
  'addresses.name',
  'addresses.phone',
  'addresses.address_on_map',
  'addresses.latitude',
  'addresses.longitude',
  'addresses.country_id',
  'addresses.zone_id',
  'zones.name as zone_name',
  'addresses.city_id',
  'addresses.street_name',
  'addresses.building_number',
  'addresses.apartment_number',
  'addresses.is_default',
] as const;

export const addressRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  // The left join keeps an address in the book even when its zone row is gone. Ordering by id
  // fixes the sequence, so a changed address stays in its place.
  const rowsOf = (userId: number): Promise<AddressRow[]> =>
    db
      .selectFrom('addresses')
      .leftJoin('zones', 'zones.id', 'addresses.zone_id')
      .select(addressColumns)
      .where('addresses.user_id', '=', userId)
      .orderBy('addresses.id')
      .execute();

  // Pass the open transaction as `q` when the answer must hold for the writes that follow; without
  // it the read runs on the plain connection. The result is undefined both for an unknown id and
  // for another user's address.
  const ownedBy = (id: number, userId: number, q: Queryable = db) =>
    q
      .selectFrom('addresses')
      .select(['id', 'is_default'])
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();

  const restrictedMessage = async () => {
    const row = await db
      .selectFrom('settings')
      .select('restricted_areas_msg as msg')
      .where('id', '=', 1)
      .executeTakeFirst();
    // `||` rather than `??`, so an empty message in the settings falls back to the built-in text
    // just like a missing row.
    return row?.msg || 'الموقع المحدد خارج نطاق التوصيل';
  };

  /** The address record as the app reads it (`defult` is its spelling). */
  function record(a: AddressRow) {
    return {
      id: a.id,
      name: a.name,
      phone: a.phone,
      addressOnMap: a.address_on_map,
      latitude: a.latitude,
      longitude: a.longitude,
      countryId: a.country_id,
      zoneId: a.zone_id,
      zoneName: a.zone_name ?? '',
      cityId: a.city_id,
      cityName: a.zone_name ?? '',
      streetName: a.street_name,
      buildingNumber: a.building_number,
      apartmentNumber: a.apartment_number,
      defult: a.is_default,
    };
  }

  const list = async (userId: number) => (await rowsOf(userId)).map(record);

  // Throws 422 before anything is written, either from validation or from the zone check. The keys
  // of the result are column names without `user_id` and `is_default`, so an update that sets them
  // can change neither the owner nor the default mark.
  async function fields(body: unknown) {
    const f = parseInput(addressFields, body);
    // The zone comes from the app's reading of geocoding names; its outline has the last word.
    if (!(await zoneHolds(db, f.zoneId, { lat: f.latitude, lng: f.longitude }))) {
      throw new Refusal(422, await restrictedMessage());
    }
    // Omitted optional fields get fixed values, also on an update, where they replace what was
    // stored. `cityId` uses `||` because 0 passes validation but names no city: zone 12 with city
    // 0 or null is stored with city 12.
    return {
      name: f.name,
      phone: f.phone,
      address_on_map: f.addressOnMap ?? '',
      latitude: f.latitude,
      longitude: f.longitude,
      country_id: f.countryId ?? 5,
      zone_id: f.zoneId,
      city_id: f.cityId || f.zoneId,
      street_name: f.streetName,
      building_number: f.buildingNumber,
      apartment_number: f.apartmentNumber,
    };
  }

  // Parses the id from the path and throws 404 unless the row belongs to the user, so callers can
  // go on without a null check.
  async function owned(userId: number, params: unknown) {
    const { id } = parseInput(addressParams, params);
    const row = await ownedBy(id, userId);
    if (!row) throw new Refusal(404, notFound);
    return row;
  }

  // Covers the routes of this plugin, which is why the handlers call `currentUser` without naming
  // `requireUser` themselves.
  app.addHook('preHandler', requireUser);

  app.get('/getAdresses/', async (request) => ok(await list(currentUser(request).id)));

  app.post('/addAddress', async (request) => {
    const user = currentUser(request);
    const values = await fields(request.body);
    const id = await transaction(ctx, async (tx) => {
      // The first address of the book becomes the default one.
      const held = await tx
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', user.id)
        .limit(1)
        .executeTakeFirst();
      // 1 only when the user held no address before this insert; later ones start as 0 and change
      // through `setDefaultAddress`.
      const first = held ? 0 : 1;
      const added = await tx
        .insertInto('addresses')
        .values({ user_id: user.id, ...values, is_default: first, created_at: nowOf(ctx) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return added.id;
    });
    // Picks the new row out of the full list to get the joined zone name; the app receives an
    // array with one record.
    return ok(
      (await list(user.id)).filter((a) => a.id === id),
      'تم اضافة العنوان بنجاح',
    );
  });

  app.post('/updateAddress/:id', async (request) => {
    const user = currentUser(request);
    // Ownership is settled before the body is read, so a foreign or unknown id gets 404 even when
    // the body is invalid too.
    const { id } = await owned(user.id, request.params);
    const values = await fields(request.body);
    // The user id is matched again because the ownership check ran as a separate query. If the row
    // vanished in between, nothing is updated and the filtered list below is empty.
    await db
      .updateTable('addresses')
      .set(values)
      .where('id', '=', id)
      .where('user_id', '=', user.id)
      .execute();
    return ok(
      (await list(user.id)).filter((a) => a.id === id),
      'تم تعديل العنوان بنجاح',
    );
  });

  app.get('/setDefaultAddress/:id', async (request) => {
    const user = currentUser(request);
    const { id } = parseInput(addressParams, request.params);
    const found = await transaction(ctx, async (tx) => {
      // Checked in the same step: a delete in between would leave the book without a default.
      if (!(await ownedBy(id, user.id, tx))) return false;
      // Clears the mark on the whole book first and then sets the one chosen; in the opposite
      // order the clearing would wipe the new default as well.
      await tx
        .updateTable('addresses')
        .set({ is_default: 0 })
        .where('user_id', '=', user.id)
        .execute();
      await tx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', id).execute();
      return true;
    });
    // The callback reports a missing address by returning false, before it has written anything,
    // and the refusal is raised here once the transaction has ended.
    if (!found) throw new Refusal(404, notFound);
    return ok(await list(user.id), 'تم تعيين العنوان الافتراضي');
  });

  app.delete('/getAdresses/:id/delete', async (request) => {
    const user = currentUser(request);
    const { id } = await owned(user.id, request.params);
    // Also matches the user id, so the delete itself is limited to the caller's own rows.
    await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', user.id).execute();
    return ok(await list(user.id), 'تم حذف العنوان بنجاح');
  });
};
