import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { catalogueAnswers } from '../catalogueAnswers';
import type { AppContext } from '../context';
import { workShiftRecord, type ShiftRow } from '../deliveryTime';
import { ok, Refusal } from '../envelope';
import type { ZoneRow as GeoZoneRow } from '../geo';
import { uploadUrl } from '../uploads';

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
  seller_name: string;
  vat_number: string;
}

interface ZoneRow extends GeoZoneRow {
  cost: number;
  available: number;
}

/** The product record as the app reads it (`minQuanitity`, `avaliable` are its spellings). */
function productRecord(request: FastifyRequest, p: ProductRow) {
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
  const products = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY sort_order, id');
  const offers = db.prepare<[], ProductRow & { offer_id: number; title: string; banner: string }>(
    `SELECT products.*, offers.id AS offer_id, offers.title, offers.image AS banner
       FROM offers JOIN products ON products.id = offers.product_id
      ORDER BY offers.sort_order, offers.id`,
  );
  const slides = db.prepare<[], { id: number; image: string }>(
    'SELECT id, image FROM slides ORDER BY sort_order, id',
  );
  const settings = db.prepare<[], SettingsRow>('SELECT * FROM settings WHERE id = 1');
  const shifts = db.prepare<[], ShiftRow>(
    'SELECT id, name, starts, ends FROM work_shifts ORDER BY sort_order, id',
  );
  const zones = db.prepare<[], ZoneRow>(
    'SELECT * FROM zones WHERE available = 1 ORDER BY sort_order, id',
  );
  const districts = db.prepare<
    [],
    { id: number; zone_id: number; name_ar: string; name_en: string }
  >('SELECT id, zone_id, name_ar, name_en FROM districts ORDER BY id');

  app.get('/getProducts', async (request, reply) =>
    cached(request, reply, 'products', () =>
      ok(products.all().map((p) => productRecord(request, p))),
    ),
  );

  // An offer is its product (same id, so it joins the cart line of that product) with a banner.
  app.get('/getOffers', async (request, reply) =>
    cached(request, reply, 'offers', () =>
      ok(
        offers.all().map(({ offer_id, title, banner, ...p }) => ({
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
    cached(request, reply, 'slides', () =>
      ok(slides.all().map((s) => ({ id: s.id, image: uploadUrl(request, s.image) }))),
    ),
  );

  app.get('/getSettings', async (request, reply) =>
    cached(request, reply, 'settings', () => {
      const s = settings.get();
      if (!s) throw new Refusal(500, 'إعدادات الخدمة غير متوفرة');
      return ok({
        vat: s.vat,
        shippingCost: s.shipping_cost,
        work_shift: shifts.all().map(workShiftRecord),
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
        seller_name: s.seller_name,
        vat_number: s.vat_number,
      });
    }),
  );

  app.get('/getSettings/shipping_place', async (request, reply) =>
    cached(request, reply, 'zones', () => {
      const byZone = new Map<number, { id: number; name: string; name_en: string }[]>();
      for (const d of districts.all()) {
        const list = byZone.get(d.zone_id) ?? [];
        list.push({ id: d.id, name: d.name_ar, name_en: d.name_en });
        byZone.set(d.zone_id, list);
      }
      return ok(
        zones.all().map((z) => ({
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
          districts: byZone.get(z.id) ?? [],
        })),
      );
    }),
  );
};
