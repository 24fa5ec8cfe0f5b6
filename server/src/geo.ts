import type { Queryable } from './tables';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Reads a stored polygon: a JSON list of [lat, lng] pairs or of {lat, lng} / {latitude, longitude} records. */
export function parsePolygon(json: string | null | undefined): LatLng[] {
  if (!json) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  const points: LatLng[] = [];
  for (const entry of raw) {
    let lat: unknown;
    let lng: unknown;
    if (Array.isArray(entry)) {
      [lat, lng] = entry;
    } else if (entry && typeof entry === 'object') {
      const rec = entry as Record<string, unknown>;
      lat = rec.lat ?? rec.latitude;
      lng = rec.lng ?? rec.longitude;
    }
    const la = Number(lat);
    const ln = Number(lng);
    if (Number.isFinite(la) && Number.isFinite(ln)) points.push({ lat: la, lng: ln });
  }
  return points;
}

/** Even-odd ray casting; zones are city-sized, so treating degrees as plane coordinates is accurate enough. */
export function pointInPolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.lat > point.lat !== b.lat > point.lat) {
      const crossLng = ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
      if (point.lng < crossLng) inside = !inside;
    }
  }
  return inside;
}

/** Reads "LAT,LNG" as the geocoder's `address` / `latlng` parameter carries it. */
export function parseLatLng(text: string): LatLng | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

export interface ZoneRow {
  id: number;
  name: string;
  name_en: string;
  google_ar: string;
  google_en: string;
  latitude: number;
  longitude: number;
  polygon: string;
}

export interface DistrictRow {
  id: number;
  zone_id: number;
  name_ar: string;
  name_en: string;
  polygon: string;
}

export interface RegionRow {
  id: number;
  name_ar: string;
  name_en: string;
  polygon: string;
}

function firstContaining<T extends { polygon: string }>(rows: T[], point: LatLng): T | undefined {
  return rows.find((row) => pointInPolygon(point, parsePolygon(row.polygon)));
}

/** The served zone holding the point; the first in display order when outlines overlap. */
export async function zoneAt(db: Queryable, point: LatLng): Promise<ZoneRow | undefined> {
  const zones = await db
    .selectFrom('zones')
    .select(['id', 'name', 'name_en', 'google_ar', 'google_en', 'latitude', 'longitude', 'polygon'])
    .where('available', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return firstContaining(zones, point);
}

/**
 * Whether a served zone's outline holds the point: the check behind every
 * order and address that names its zone (the app's zone comes from geocoding
 * names, which can be wrong or stale).
 */
export async function zoneHolds(db: Queryable, zoneId: number, point: LatLng): Promise<boolean> {
  const zone = await db
    .selectFrom('zones')
    .select('polygon')
    .where('id', '=', zoneId)
    .where('available', '=', 1)
    .executeTakeFirst();
  return !!zone && pointInPolygon(point, parsePolygon(zone.polygon));
}

export async function districtAt(
  db: Queryable,
  zoneId: number,
  point: LatLng,
): Promise<DistrictRow | undefined> {
  const districts = await db
    .selectFrom('districts')
    .select(['id', 'zone_id', 'name_ar', 'name_en', 'polygon'])
    .where('zone_id', '=', zoneId)
    .orderBy('id')
    .execute();
  return firstContaining(districts, point);
}

export async function regionAt(db: Queryable, point: LatLng): Promise<RegionRow | undefined> {
  const regions = await db
    .selectFrom('geo_regions')
    .select(['id', 'name_ar', 'name_en', 'polygon'])
    .orderBy('id')
    .execute();
  return firstContaining(regions, point);
}
