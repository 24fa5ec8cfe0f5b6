import type { NumText, Zone } from '../../store/types';
import type { GeocodeResult } from './geocodeAnswer';

/**
 * The zone lists a screen matches geocoding answers against. Position i of
 * `zonesNames` and `zonesIDs` is one zone; `allZonesNames` holds each zone's
 * `name`, `google_ar` and `google_en`, and `allZonesIDs` its id three times,
 * position for position.
 */
export type ZoneLists = {
  zonesNames: string[];
  zonesIDs: NumText[];
  allZonesNames: string[];
  allZonesIDs: NumText[];
};

export type ZoneChoice = { id: NumText; name: string };

export const emptyZoneLists: ZoneLists = {
  zonesNames: [],
  zonesIDs: [],
  allZonesNames: [],
  allZonesIDs: [],
};

/** Ids come as numbers or numeric texts; 3 and "3" are the same zone. */
export function sameZoneId(a: NumText, b: NumText): boolean {
  return String(a).trim() === String(b).trim();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Builds the lists from the zones in their order. With `distinct`, a zone
 * whose name and id are both listed already is left out (the address form).
 */
export function buildZoneLists(zones: unknown, options: { distinct?: boolean } = {}): ZoneLists {
  const lists: ZoneLists = { zonesNames: [], zonesIDs: [], allZonesNames: [], allZonesIDs: [] };
  if (!Array.isArray(zones)) return lists;
  for (const zone of zones as Partial<Zone>[]) {
    if (typeof zone !== 'object' || zone === null) continue;
    const id = zone.id;
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    const name = textOf(zone.name);
    if (
      options.distinct &&
      lists.zonesNames.includes(name) &&
      lists.zonesIDs.some((known) => sameZoneId(known, id))
    ) {
      continue;
    }
    lists.zonesNames.push(name);
    lists.zonesIDs.push(id);
    lists.allZonesNames.push(name, textOf(zone.google_ar), textOf(zone.google_en));
    lists.allZonesIDs.push(id, id, id);
  }
  return lists;
}

/** The display name of a zone id: the name at the id's first position. */
function zoneNameOf(lists: ZoneLists, id: NumText): string | undefined {
  const at = lists.zonesIDs.findIndex((known) => sameZoneId(known, id));
  return at < 0 ? undefined : lists.zonesNames[at];
}

/**
 * The district of an answer: the first address component's name of every
 * result typed "neighborhood" or "sublocality_level_1"; the last one wins.
 * "" when no result is of those types.
 */
export function districtOf(results: readonly GeocodeResult[]): string {
  let district = '';
  for (const result of results) {
    for (const type of result.types) {
      if (type === 'neighborhood' || type === 'sublocality_level_1') {
        const first = result.address_components[0];
        if (first) district = first.long_name;
      }
    }
  }
  return district;
}

/**
 * The zone named in the first result. Geocoders list the components from the
 * most specific (district, city) to the broadest (province, country), and a
 * province may carry the name of another zone ("منطقة مكة المكرمة" holds
 * Jeddah and Taif), so the first political component that names a zone
 * decides. Within one component the first zone name found inside it wins.
 * Empty names are skipped: the empty text occurs inside every name. Null when
 * none matches.
 */
export function zoneOf(results: readonly GeocodeResult[], lists: ZoneLists): ZoneChoice | null {
  const first = results[0];
  if (!first) return null;
  for (const component of first.address_components) {
    if (!component.types.includes('political')) continue;
    const at = lists.allZonesNames.findIndex(
      (name) => name !== '' && component.long_name.includes(name),
    );
    if (at < 0) continue;
    const id = lists.allZonesIDs[at];
    const name = zoneNameOf(lists, id);
    if (name !== undefined) return { id, name };
  }
  return null;
}
