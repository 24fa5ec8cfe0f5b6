/**
 * The parts of a geocoding answer (Google's form) that the app reads, checked
 * field by field so that a malformed answer can never break a screen.
 */

import { isRecord } from '../isRecord';

export type AddressComponent = { long_name: string; types: string[] };

export type GeocodeResult = {
  types: string[];
  address_components: AddressComponent[];
  /** Absent when the service sent none. */
  formatted_address?: string;
};

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function component(value: unknown): AddressComponent | null {
  if (!isRecord(value) || typeof value.long_name !== 'string') return null;
  return { long_name: value.long_name, types: texts(value.types) };
}

function result(value: unknown): GeocodeResult | null {
  if (!isRecord(value)) return null;
  const components = Array.isArray(value.address_components)
    ? value.address_components.map(component).filter((c): c is AddressComponent => c !== null)
    : [];
  const parsed: GeocodeResult = { types: texts(value.types), address_components: components };
  if (typeof value.formatted_address === 'string') {
    parsed.formatted_address = value.formatted_address;
  }
  return parsed;
}

/**
 * The results of an answer body; null when the body is no geocoding answer
 * at all (which counts as a failed request). An empty list is a real answer.
 */
export function parseGeocodeAnswer(body: unknown): GeocodeResult[] | null {
  if (!isRecord(body) || !Array.isArray(body.results)) return null;
  return body.results.map(result).filter((r): r is GeocodeResult => r !== null);
}
