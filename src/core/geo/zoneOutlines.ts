import type { ZoneOutline } from '../../platform/map/types';
import { pointOf, type LatLng } from '../../platform/latLng';

export type { ZoneOutline };

/**
 * The outlines of the zone list, in its order. Zones without a usable outline
 * (the unserved zone "أخرى", damaged records) are left out, and so are points
 * that are not coordinates.
 */
export function zoneOutlinesOf(zones: unknown): ZoneOutline[] {
  if (!Array.isArray(zones)) return [];
  const outlines: ZoneOutline[] = [];
  for (const zone of zones as unknown[]) {
    if (typeof zone !== 'object' || zone === null) continue;
    const { id, name, outline } = zone as { id?: unknown; name?: unknown; outline?: unknown };
    if ((typeof id !== 'number' && typeof id !== 'string') || !Array.isArray(outline)) continue;
    const points: LatLng[] = [];
    for (const entry of outline as unknown[]) {
      const at = entry as { latitude?: unknown; longitude?: unknown } | null;
      const point = at && typeof at === 'object' ? pointOf(at.latitude, at.longitude) : null;
      if (point) points.push(point);
    }
    if (points.length < 3) continue;
    outlines.push({
      id,
      name: typeof name === 'string' ? name : '',
      points,
      labelAt: middleOf(points),
    });
  }
  return outlines;
}

/** The middle of the outline's bounding box: inside the convex, city-sized zones served. */
function middleOf(points: readonly LatLng[]): LatLng {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
}

/** Even-odd ray casting; zones are city-sized, so degrees serve as plane coordinates. */
function holds(points: readonly LatLng[], point: LatLng): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i];
    const b = points[j];
    if (a.latitude > point.latitude !== b.latitude > point.latitude) {
      const crossing =
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
        a.longitude;
      if (point.longitude < crossing) inside = !inside;
    }
  }
  return inside;
}

/**
 * Whether a point lies outside every served zone. False while no outline is
 * known (an older service): then only geocoding can tell.
 */
export function outsideEveryZone(outlines: readonly ZoneOutline[], point: LatLng): boolean {
  return outlines.length > 0 && !outlines.some((zone) => holds(zone.points, point));
}
