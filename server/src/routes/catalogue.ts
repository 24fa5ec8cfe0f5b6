/*
 * Serves the shop's public reading data: products, offers, slides, settings with work shifts, and
 * delivery zones with their districts. Each route hands `cached` a name and a function that builds
 * the answer; that function runs the small query helpers and maps the rows to the field names the
 * app expects. Stored image names become URLs with the help of the current request. Nothing here
 * writes to the database or requires a signed-in user.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { catalogueAnswers } from '../catalogueAnswers';
import type { AppContext } from '../context';
import { workShiftRecord, type ShiftRow } from '../deliveryTime';
import { ok, Refusal } from '../envelope';
import { parsePolygon, type ZoneRow as GeoZoneRow } from '../geo';
import { uploadUrl } from '../uploads';

/**
 * Holds just the columns that `productRecord` reads; offer rows satisfy it too, because their
 * query selects the whole product.
 */
interface ProductRow {
  id: number;
  name: string;
  name_en: string;
  description: string;
  image: string;
  price: number;
  discount_price: number;
  min_quantity: number;
  max_quantity: number;
  available: number;
}

/**
 * Latitude and longitude are the only nullable settings, and they are passed on to the app as
 * null.
 */
interface SettingsRow {
  vat: number;
  shipping_cost: number;
  in_review: number;
  restricted_areas_msg: string;
  place_order_statement: string;
  latitude: number | null;
  longitude: number | null;
  address_ar: string;
  address_en: string;
  email: string;
  mobile: string;
  whatsapp: string;
  facebook: string;
  twitter: string;
  instagram: string;
  play_store: string;
  app_store: string;
  share_text: string;
  bill_footer: string;
  seller_name: string;
  vat_number: string;
}

interface ZoneRow extends GeoZoneRow {
  cost: number;
  available: number;
}

/** The product record as the app reads it (`minQuanitity`, `avaliable` are its spellings). */
function productRecord(request: FastifyRequest, p: ProductRow) {
  // Needs the request because `uploadUrl` builds the image address from it. Prices are passed on
  // as stored, with the discount price beside the normal one.
  return {
    id: p.id,
    name: p.name,
    name_en: p.name_en,
    description: p.description,
    image: uploadUrl(request, p.image),
    price: p.price,
    discountPrice: p.discount_price,
    minQuanitity: p.min_quantity,
    maxQuanitity: p.max_quantity,
    avaliable: p.available,
  };
}

export const catalogueRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  const cached = catalogueAnswers(ctx);
  // Unavailable products are not filtered out; the app learns of them through `avaliable`. The id
  // breaks ties in `sort_order`, so the sequence is stable.
  const products = (): Promise<ProductRow[]> =>
    db.selectFrom('products').selectAll().orderBy('sort_order').orderBy('id').execute();
  // `selectAll('products')` already supplies `id` and `image`, so the offer's own are renamed to
  // `offer_id` and `banner`; otherwise they would clash with the product's. The inner join leaves
  // out an offer whose product no longer exists. In the route, an empty banner falls back to the
  // product image.
  const offers = () =>
    db
      .selectFrom('offers')
      .innerJoin('products', 'products.id', 'offers.product_id')
      .selectAll('products')
      .select(['offers.id as offer_id', 'offers.title', 'offers.image as banner'])
      .orderBy('offers.sort_order')
      .orderBy('offers.id')
      .execute();
  const slides = () =>
    db.selectFrom('slides').select(['id', 'image']).orderBy('sort_order').orderBy('id').execute();
  // The settings are a single row with id 1; undefined means it has not been set up.
  const settings = (): Promise<SettingsRow | undefined> =>
    db.selectFrom('settings').selectAll().where('id', '=', 1).executeTakeFirst();
  const shifts = (): Promise<ShiftRow[]> =>
    db
      .selectFrom('work_shifts')
      .select(['id', 'name', 'starts', 'ends'])
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
  // Only zones open for delivery, which is why the route below can write `available: true` without
  // looking at the column.
  const zones = (): Promise<ZoneRow[]> =>
    db
      .selectFrom('zones')
      .selectAll()
      .where('available', '=', 1)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
  const districts = () =>
    db
      .selectFrom('districts')
      .select(['id', 'zone_id', 'name_ar', 'name_en'])
      .orderBy('id')
      .execute();

  app.get('/getProducts', async (request, reply) =>
    cached(request, reply, 'products', async () =>
      ok((await products()).map((p) => productRecord(request, p))),
    ),
  );

  // An offer is its product (same id, so it joins the cart line of that product) with a banner.
  app.get('/getOffers', async (request, reply) =>
    cached(request, reply, 'offers', async () =>
      ok(
        (await offers()).map(({ offer_id, title, banner, ...p }) => ({
          ...productRecord(request, p),
          image: uploadUrl(request, banner || p.image),
          product_image: uploadUrl(request, p.image),
          offer_id,
          title,
        })),
      ),
    ),
  );

  app.get('/slider', async (request, reply) =>
    cached(request, reply, 'slides', async () =>
      ok((await slides()).map((s) => ({ id: s.id, image: uploadUrl(request, s.image) }))),
    ),
  );

  app.get('/getSettings', async (request, reply) =>
    cached(request, reply, 'settings', async () => {
      const s = await settings();
      // Without the row there are no sensible defaults for VAT or shipping cost, so the request
      // fails instead of sending blanks.
      if (!s) throw new Refusal(500, 'إعدادات الخدمة غير متوفرة');
      return ok({
        vat: s.vat,
        shippingCost: s.shipping_cost,
        work_shift: (await shifts()).map(workShiftRecord),
        inReview: s.in_review,
        restricted_areas_msg: s.restricted_areas_msg,
        place_order_statement: s.place_order_statement,
        latitude: s.latitude,
        longitude: s.longitude,
        address_ar: s.address_ar,
        address_en: s.address_en,
        email: s.email,
        mobile: s.mobile,
        whatsapp: s.whatsapp,
        facebook: s.facebook,
        twitter: s.twitter,
        instagram: s.instagram,
        play_store: s.play_store,
        app_store: s.app_store,
        shareText: s.share_text,
        bill_footer: s.bill_footer,
        seller_name: s.seller_name,
        vat_number: s.vat_number,
      });
    }),
  );

  app.get('/getSettings/shipping_place', async (request, reply) =>
    cached(request, reply, 'zones', async () => {
      // Districts are read once and grouped by zone id, which avoids a query per zone. Since they
      // arrive ordered by id, each zone's list keeps that order.
      const byZone = new Map<number, { id: number; name: string; name_en: string }[]>();
      for (const d of await districts()) {
        // The first district of a zone starts a new list; later ones extend the same array, and
        // setting it again changes nothing.
        const list = byZone.get(d.zone_id) ?? [];
        list.push({ id: d.id, name: d.name_ar, name_en: d.name_en });
        byZone.set(d.zone_id, list);
      }
      // Starts from the zones, so districts of a closed zone are dropped and a zone without
      // districts gets an empty list. `cost` is sent as text, 15 as "15". The stored outline is
      // JSON text and goes out both as number pairs and as points; text that does not parse fails
      // the whole answer, not just that zone.
      return ok(
        (await zones()).map((z) => ({
          id: z.id,
          name: z.name,
          name_en: z.name_en,
          google_ar: z.google_ar,
          google_en: z.google_en,
          latitude: z.latitude,
          longitude: z.longitude,
          cost: String(z.cost),
          available: true,
          polygon: JSON.parse(z.polygon) as [number, number][],
          // The same outline in the app's point form, for drawing it on the maps.
          outline: parsePolygon(z.polygon).map(({ lat, lng }) => ({
            latitude: lat,
            longitude: lng,
          })),
          districts: byZone.get(z.id) ?? [],
        })),
      );
    }),
  );
};
