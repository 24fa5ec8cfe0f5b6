import { L } from '../i18n/L';
import { settings } from '../settings';
import { directRequest } from '../../store/api/directRequest';
import { parseGeocodeAnswer, type GeocodeResult } from './geocodeAnswer';
import type { LatLng } from './latLng';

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
