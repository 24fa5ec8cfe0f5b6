import { L } from '../../core/i18n/L';
import { settings } from '../../core/settings';
import { directRequest } from './directRequest';
import { parseGeocodeAnswer, type GeocodeResult } from '../../core/geo/geocodeAnswer';
import type { LatLng } from '../../platform/latLng';

/** The query of a geocoding request, keys in the order the service documents them. */
export function geocodeQuery(point: LatLng, key = settings.mapApiKey): Record<string, string> {
  return {
    address: `${String(point.latitude)},${String(point.longitude)}`,
    language: L('lang'),
    key,
  };
}

/**
 * Asks the geocoding service for the addresses at a point. No session token
 * and no loading cover: it runs beside whatever the screen does. Null when
 * the request failed or the answer could not be read.
 */
export async function geocodePoint(
  point: LatLng,
  baseUrl = settings.geocodeUrl,
  key = settings.mapApiKey,
): Promise<GeocodeResult[] | null> {
  const answer = await directRequest({
    method: 'get',
    url: `${baseUrl}maps/api/geocode/json`,
    headers: { Accept: 'application/json' },
    query: geocodeQuery(point, key),
  });
  if (!answer || answer.status !== 200) return null;
  return parseGeocodeAnswer(answer.body);
}
