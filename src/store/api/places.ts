import { isRecord } from '../../core/isRecord';
import { settings } from '../../core/settings';
import { directRequest } from './directRequest';
import { pointOf, type LatLng } from '../../platform/latLng';

/** One suggestion of the places search. */
export type PlaceSuggestion = { placeId: string; description: string };

/** Suggestions and details are asked for in both languages, Arabic first. */
const placesLanguage = 'ar,en';

/** Places whose names match the typed text; an empty list when nothing (usable) came back. */
export async function placeSuggestions(
  input: string,
  baseUrl = settings.geocodeUrl,
  key = settings.mapApiKey,
): Promise<PlaceSuggestion[]> {
  if (input.length === 0) return [];
  const answer = await directRequest({
    method: 'get',
    url: `${baseUrl}maps/api/place/autocomplete/json`,
    headers: { Accept: 'application/json' },
    query: { input, key, language: placesLanguage },
  });
  if (!answer || answer.status !== 200 || !isRecord(answer.body)) return [];
  const predictions = answer.body.predictions;
  if (!Array.isArray(predictions)) return [];
  const out: PlaceSuggestion[] = [];
  for (const p of predictions) {
    if (isRecord(p) && typeof p.place_id === 'string' && typeof p.description === 'string') {
      out.push({ placeId: p.place_id, description: p.description });
    }
  }
  return out;
}

/** The location of a chosen place; null when its details could not be had. */
export async function placeLocation(
  placeId: string,
  baseUrl = settings.geocodeUrl,
  key = settings.mapApiKey,
): Promise<LatLng | null> {
  const answer = await directRequest({
    method: 'get',
    url: `${baseUrl}maps/api/place/details/json`,
    headers: { Accept: 'application/json' },
    query: { place_id: placeId, key, language: placesLanguage },
  });
  if (!answer || answer.status !== 200 || !isRecord(answer.body)) return null;
  const result = answer.body.result;
  const geometry = isRecord(result) ? result.geometry : undefined;
  const location = isRecord(geometry) ? geometry.location : undefined;
  return isRecord(location) ? pointOf(location.lat, location.lng) : null;
}
