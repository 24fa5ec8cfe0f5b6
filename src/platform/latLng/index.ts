/** A point on the map in decimal degrees. */
export type LatLng = { latitude: number; longitude: number };

/** A map region: its centre and its span in degrees. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** Where every map opens before anything better is known (inside the Makkah zone). */
export const defaultMapPoint: LatLng = {
  latitude: 21.327588275213408,
  longitude: 39.823036193847656,
};

export function samePoint(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The standard span around a point: 0.01 degrees high, as wide as the map's aspect ratio asks. */
export function regionAround(point: LatLng, aspectRatio: number): MapRegion {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01 * aspectRatio,
  };
}

/** A finite point from numbers or numeric texts (saved addresses keep them as texts). */
export function pointOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = typeof latitude === 'string' ? parseFloat(latitude) : latitude;
  const lng = typeof longitude === 'string' ? parseFloat(longitude) : longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}
