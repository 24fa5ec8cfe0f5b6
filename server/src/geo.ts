import type Database from 'better-sqlite3';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Reads a stored polygon: a JSON list of [lat, lng] pairs or of {lat, lng} / {latitude, longitude} records. */
function parsePolygon(json: string | null | undefined): LatLng[] {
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
export function zoneAt(db: Database.Database, point: LatLng): ZoneRow | undefined {
  const zones = db
    .prepare<[], ZoneRow>(
      `SELECT id, name, name_en, google_ar, google_en, latitude, longitude, polygon
         FROM zones WHERE available = 1 ORDER BY sort_order, id`,
    )
    .all();
  return firstContaining(zones, point);
}

/**
 * Whether a served zone's outline holds the point: the check behind every
 * order and address that names its zone (the app's zone comes from geocoding
 * names, which can be wrong or stale).
 */
export function zoneHolds(db: Database.Database, zoneId: number, point: LatLng): boolean {
  const zone = db
    .prepare<[number], { polygon: string }>(
      'SELECT polygon FROM zones WHERE id = ? AND available = 1',
    )
    .get(zoneId);
  return !!zone && pointInPolygon(point, parsePolygon(zone.polygon));
}

export function districtAt(
  db: Database.Database,
  zoneId: number,
  point: LatLng,
): DistrictRow | undefined {
  const districts = db
    .prepare<[number], DistrictRow>(
      'SELECT id, zone_id, name_ar, name_en, polygon FROM districts WHERE zone_id = ? ORDER BY id',
    )
    .all(zoneId);
  return firstContaining(districts, point);
}

export function regionAt(db: Database.Database, point: LatLng): RegionRow | undefined {
  const regions = db
    .prepare<[], RegionRow>('SELECT id, name_ar, name_en, polygon FROM geo_regions ORDER BY id')
    .all();
  return firstContaining(regions, point);
}
