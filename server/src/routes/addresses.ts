import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import { nowOf, type AppContext } from '../context';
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
  cityId: numberLike('المدينة').nullish(),
  streetName: filled('اسم الشارع'),
  buildingNumber: filled('رقم البناية'),
  apartmentNumber: filled('رقم الشقة'),
});

const addressParams = z.object({ id: idValue('رقم العنوان') });

const notFound = 'العنوان غير موجود';

export const addressRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const listOf = db.prepare<[number], AddressRow>(
    `SELECT addresses.*, zones.name AS zone_name
       FROM addresses LEFT JOIN zones ON zones.id = addresses.zone_id
      WHERE addresses.user_id = ? ORDER BY addresses.id`,
  );
  const ownedBy = db.prepare<[number, number], { id: number; is_default: number }>(
    'SELECT id, is_default FROM addresses WHERE id = ? AND user_id = ?',
  );
  const restrictedMessage = () =>
    db
      .prepare<[], { msg: string }>('SELECT restricted_areas_msg AS msg FROM settings WHERE id = 1')
      .get()?.msg || 'الموقع المحدد خارج نطاق التوصيل';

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

  const list = (userId: number) => listOf.all(userId).map(record);

  function fields(body: unknown) {
    const f = parseInput(addressFields, body);
    // The zone comes from the app's reading of geocoding names; its outline has the last word.
    if (!zoneHolds(db, f.zoneId, { lat: f.latitude, lng: f.longitude })) {
      throw new Refusal(422, restrictedMessage());
    }
    return [
      f.name,
      f.phone,
      f.addressOnMap ?? '',
      f.latitude,
      f.longitude,
      f.countryId ?? 5,
      f.zoneId,
      f.cityId || f.zoneId,
      f.streetName,
      f.buildingNumber,
      f.apartmentNumber,
    ] as const;
  }

  function owned(userId: number, params: unknown) {
    const { id } = parseInput(addressParams, params);
    const row = ownedBy.get(id, userId);
    if (!row) throw new Refusal(404, notFound);
    return row;
  }

  app.addHook('preHandler', requireUser);

  app.get('/getAdresses/', async (request) => ok(list(currentUser(request).id)));

  app.post('/addAddress', async (request) => {
    const user = currentUser(request);
    const values = fields(request.body);
    // The first address of the book becomes the default one.
    const first = listOf.all(user.id).length === 0 ? 1 : 0;
    const id = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, name, phone, address_on_map, latitude, longitude, country_id,
             zone_id, city_id, street_name, building_number, apartment_number, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, ...values, first, nowOf(ctx)).lastInsertRowid,
    );
    return ok(
      list(user.id).filter((a) => a.id === id),
      'تم اضافة العنوان بنجاح',
    );
  });

  app.post('/updateAddress/:id', async (request) => {
    const user = currentUser(request);
    const { id } = owned(user.id, request.params);
    const values = fields(request.body);
    db.prepare(
      `UPDATE addresses SET name = ?, phone = ?, address_on_map = ?, latitude = ?, longitude = ?,
         country_id = ?, zone_id = ?, city_id = ?, street_name = ?, building_number = ?,
         apartment_number = ?
       WHERE id = ? AND user_id = ?`,
    ).run(...values, id, user.id);
    return ok(
      list(user.id).filter((a) => a.id === id),
      'تم تعديل العنوان بنجاح',
    );
  });

  app.get('/setDefaultAddress/:id', async (request) => {
    const user = currentUser(request);
    const { id } = owned(user.id, request.params);
    db.transaction(() => {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(id);
    })();
    return ok(list(user.id), 'تم تعيين العنوان الافتراضي');
  });

  app.delete('/getAdresses/:id/delete', async (request) => {
    const user = currentUser(request);
    const { id } = owned(user.id, request.params);
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, user.id);
    return ok(list(user.id), 'تم حذف العنوان بنجاح');
  });
};
