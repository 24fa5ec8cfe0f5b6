/*
 * Answers three Google-style map requests from database tables: geocoding a point, completing a
 * place name and giving a place's details. Geocoding looks up the zone, district and province
 * around the point and nests their names into results. Autocomplete matches folded text against
 * the places and hands out ids of the form `place_<id>`, which the details route accepts back and
 * turns into a row. Queries are checked with `safeParse` rather than a throwing parser, so that
 * failures too leave in Google's form.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';

import type { AppContext } from '../context';
import {
  districtAt,
  parseLatLng,
  regionAt,
  zoneAt,
  type LatLng,
  type RegionRow,
  type ZoneRow,
} from '../geo';
import type { Queryable } from '../tables';

/**
 * Offline stand-ins for the geocoding and places services, in the request and answer form of the
 * Google Maps web APIs, answered from the seeded zones, districts, provinces and places.
 */

type Lang = 'ar' | 'en';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface GeocodeResult {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
}

/** "ar,en" and the like: the first language decides; Arabic unless it is English. */
function languageOf(value: unknown): Lang {
  // Only the start is compared, after trimming and lower-casing: " EN-us" gives English, while
  // "ar,en" or a missing parameter gives Arabic.
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en' : 'ar';
}

/**
 * `||` rather than `??`, so an empty name also falls through to the next one; `zone.name` is the
 * last resort in both languages.
 */
function zoneName(zone: ZoneRow, lang: Lang): string {
  return lang === 'en' ? zone.google_en || zone.name_en || zone.name : zone.google_ar || zone.name;
}

const country: Record<Lang, Component> = {
  ar: { long_name: 'السعودية', short_name: 'SA', types: ['country', 'political'] },
  en: { long_name: 'Saudi Arabia', short_name: 'SA', types: ['country', 'political'] },
};

/**
 * The given types come first and 'political' last: `politicalOf(name, 'locality')` has the types
 * ['locality', 'political'].
 */
const politicalOf = (name: string, ...types: string[]): Component => ({
  long_name: name,
  short_name: name,
  types: [...types, 'political'],
});

/** The governorate around a city, as the geocoder names it. */
function governorateOf(city: string, lang: Lang): string {
  return lang === 'en' ? `${city} Governorate` : `محافظة ${city}`;
}

/**
 * Answers as the real geocoder does: components from the most specific to the broadest (district,
 * city, governorate, province, country), so a province named after one zone ("منطقة مكة المكرمة")
 * also stands in the answers for the other zones it holds.
 */
async function geocode(db: Queryable, point: LatLng, lang: Lang): Promise<GeocodeResult[]> {
  // A point outside the zones gives an empty list, which the route reports as ZERO_RESULTS. The
  // district is then looked up within the zone found.
  const zone = await zoneAt(db, point);
  if (!zone) return [];
  const district = await districtAt(db, zone.id, point);
  const region: RegionRow | undefined = await regionAt(db, point);
  const sep = lang === 'en' ? ', ' : '، ';
  const location = { lat: point.lat, lng: point.lng };

  const city = zoneName(zone, lang);
  // Shared by the results below, so the push order matters: city, governorate, province if there
  // is one, then country.
  const broader: Component[] = [
    politicalOf(city, 'locality'),
    politicalOf(governorateOf(city, lang), 'administrative_area_level_2'),
  ];
  if (region) {
    broader.push(
      politicalOf(lang === 'en' ? region.name_en : region.name_ar, 'administrative_area_level_1'),
    );
  }
  broader.push(country[lang]);

  const results: GeocodeResult[] = [];
  if (district) {
    const name = lang === 'en' ? district.name_en || district.name_ar : district.name_ar;
    const formatted = [name, city, country[lang].long_name].join(sep);
    // One district yields two results that differ in types and id: district 7 gives
    // `neighborhood_7` and `sublocality_7`. Neither these ids nor the `zone_` one fit the pattern
    // of the details route.
    for (const types of [['neighborhood'], ['sublocality', 'sublocality_level_1']]) {
      const component = politicalOf(name, ...types);
      results.push({
        address_components: [component, ...broader],
        formatted_address: formatted,
        geometry: { location, location_type: 'APPROXIMATE' },
        place_id: `${types[0]}_${district.id}`,
        types: component.types,
      });
    }
  }
  // Added with or without a district, so a point inside a zone gets at least one result. Its
  // location is the zone's stored position, not the point asked about.
  results.push({
    address_components: broader,
    formatted_address: [city, country[lang].long_name].join(sep),
    geometry: {
      location: { lat: zone.latitude, lng: zone.longitude },
      location_type: 'APPROXIMATE',
    },
    place_id: `zone_${zone.id}`,
    types: ['locality', 'political'],
  });
  return results;
}

/** Folds the spellings that searches should not tell apart (hamza forms, taa marbuta, diacritics). */
function foldText(text: string): string {
  // Also drops the tatweel (U+0640), turns alef maqsura into yaa and collapses spaces, so "مكّة"
  // becomes "مكه". The result is for comparing only; both the search text and the stored names
  // must pass through here to match.
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The zone names are null for a place without a zone.
 */
interface PlaceRow {
  id: number;
  name_ar: string;
  name_en: string;
  latitude: number;
  longitude: number;
  zone_ar: string | null;
  zone_en: string | null;
}

/**
 * Turns the text into a `LatLng` while parsing. The added issue makes the parse fail, and
 * `z.NEVER` merely satisfies the return type.
 */
const coordinates = z
  .string({ error: 'الرجاء ادخال الموقع' })
  .max(100, 'الموقع غير صحيح')
  .transform((text, check) => {
    const point = parseLatLng(text);
    if (!point) {
      check.addIssue({ code: 'custom', message: 'الموقع غير صحيح' });
      return z.NEVER;
    }
    return point;
  });

/**
 * `address` takes coordinates like `latlng`, not a free-text address.
 */
const geocodeQuery = z.object({
  address: coordinates.optional(),
  latlng: coordinates.optional(),
  language: z.string().max(20).optional(),
});

const autocompleteQuery = z.object({
  input: z
    .string({ error: 'الرجاء ادخال نص البحث' })
    .trim()
    .min(1, 'الرجاء ادخال نص البحث')
    .max(100, 'نص البحث أطول من المسموح'),
  language: z.string().max(20).optional(),
});

/**
 * At most 15 digits keeps the id below 2^53, so the later conversion to a number is exact.
 */
const placeId = z.string().regex(/^place_\d{1,15}$/, 'رقم المكان غير صحيح');
const detailsQuery = z.object({
  place_id: placeId.optional(),
  placeid: placeId.optional(),
  language: z.string().max(20).optional(),
});

/** Google's form for a request it cannot serve, with the reason in Arabic. */
function invalidRequest(reply: FastifyReply, message: string, extra: Record<string, unknown>) {
  // `extra` carries the route's empty list, so a client reading `results` or `predictions` finds
  // an array on failure too.
  return reply
    .code(400)
    .send({ status: 'INVALID_REQUEST', error_message: message, message, ...extra });
}

function firstIssue(error: z.ZodError): string {
  return error.issues[0]?.message || 'الطلب غير صحيح';
}

export const mapRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  // Builds a fresh query per call for the two readers below. The left join keeps places without a
  // zone, and an empty English zone name falls back to `zones.name`.
  const placeRows = () =>
    db
      .selectFrom('places')
      .leftJoin('zones', 'zones.id', 'places.zone_id')
      .select([
        'places.id',
        'places.name_ar',
        'places.name_en',
        'places.latitude',
        'places.longitude',
        'zones.name as zone_ar',
        sql<string | null>`COALESCE(NULLIF(zones.name_en, ''), zones.name)`.as('zone_en'),
      ]);
  const places = (): Promise<PlaceRow[]> => placeRows().orderBy('places.id').execute();
  const placeById = (id: number): Promise<PlaceRow | undefined> =>
    placeRows().where('places.id', '=', id).executeTakeFirst();

  // Called straight from the web app, possibly from another origin; the answers are public.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const parsed = geocodeQuery.safeParse(request.query ?? {});
    if (!parsed.success) return invalidRequest(reply, firstIssue(parsed.error), { results: [] });
    // `latlng` wins when both are sent.
    const point = parsed.data.latlng ?? parsed.data.address;
    if (!point) return invalidRequest(reply, 'الرجاء ادخال الموقع', { results: [] });
    const results = await geocode(db, point, languageOf(parsed.data.language));
    return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const parsed = autocompleteQuery.safeParse(request.query ?? {});
    if (!parsed.success) {
      return invalidRequest(reply, firstIssue(parsed.error), { predictions: [] });
    }
    const lang = languageOf(parsed.data.language);
    const wanted = foldText(parsed.data.input);
    // Folding happens in code, not in SQL, so all places are read and filtered here. A match in
    // either language counts, whatever the answer's language, and the first five by id are kept.
    const predictions = (await places())
      .filter((p) => foldText(p.name_ar).includes(wanted) || foldText(p.name_en).includes(wanted))
      .slice(0, 5)
      .map((p) => {
        const main = lang === 'en' ? p.name_en || p.name_ar : p.name_ar;
        const secondary = (lang === 'en' ? p.zone_en : p.zone_ar) ?? '';
        // -1 when only the name in the other language matched, as with an English search answered
        // in Arabic; no part is then marked.
        const at = foldText(main).indexOf(wanted);
        const matched = at >= 0 ? [{ offset: at, length: wanted.length }] : [];
        const sep = lang === 'en' ? ', ' : '، ';
        // Without a zone name the separator and second term are left out. Otherwise the term
        // starts after both: "Mall, Jeddah" puts it at 4 + 2 = 6.
        return {
          description: secondary ? `${main}${sep}${secondary}` : main,
          place_id: `place_${p.id}`,
          reference: `place_${p.id}`,
          matched_substrings: matched,
          structured_formatting: {
            main_text: main,
            main_text_matched_substrings: matched,
            secondary_text: secondary,
          },
          terms: [
            { offset: 0, value: main },
            ...(secondary ? [{ offset: main.length + sep.length, value: secondary }] : []),
          ],
          types: ['point_of_interest', 'establishment'],
        };
      });
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const parsed = detailsQuery.safeParse(request.query ?? {});
    if (!parsed.success) return invalidRequest(reply, firstIssue(parsed.error), {});
    const id = parsed.data.place_id ?? parsed.data.placeid;
    if (!id) return invalidRequest(reply, 'الرجاء ادخال رقم المكان', {});
    // The schema has already fixed the prefix and digits, so "place_12" leaves 12.
    const place = await placeById(Number(id.slice('place_'.length)));
    if (!place) {
      const message = 'المكان غير موجود';
      return reply.code(404).send({ status: 'NOT_FOUND', error_message: message, message });
    }
    const lang = languageOf(parsed.data.language);
    const name = lang === 'en' ? place.name_en || place.name_ar : place.name_ar;
    const zone = (lang === 'en' ? place.zone_en : place.zone_ar) ?? '';
    // `place_id` repeats the id as it was sent, not one rebuilt from the row.
    return {
      html_attributions: [],
      result: {
        formatted_address: zone ? [name, zone].join(lang === 'en' ? ', ' : '، ') : name,
        geometry: { location: { lat: place.latitude, lng: place.longitude } },
        name,
        place_id: id,
        types: ['point_of_interest', 'establishment'],
      },
      status: 'OK',
    };
  });
};
