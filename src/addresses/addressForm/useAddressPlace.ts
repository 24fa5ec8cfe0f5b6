import { useCallback, useEffect, useState } from 'react';

import { defaultMapPoint, pointOf, regionAround, type LatLng } from '../../platform/latLng';
import { useMarkerPlace } from '../../core/geo/useMarkerPlace';
import { sameZoneId, zoneOf, type ZoneChoice } from '../../core/geo/zoneMatching';
import { deviceLocation } from '../../platform/location';
import { geocodePoint } from '../../store/api/geocode';
import type { Address, NumText, Zone } from '../../store/types';

const positionTimeoutMs = 10000;
const watchOptions = { timeout: 1000, maximumAge: 1000, distanceFilter: 1 };

/** The point that is saved: the last one geocoded (texts when it came from the record). */
export type SavedPoint = { latitude?: NumText; longitude?: NumText };

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The place of the address being edited or added: marker, map regions, the
 * zone and whether the point is served, all following geocoding answers for
 * the marker's current point. `editing` is the record of an edit, or null.
 */
export function useAddressPlace(
  zones: readonly Zone[],
  editing: Address | null,
  aspectRatio: number,
) {
  const [opening] = useState(() => {
    const point = editing ? pointOf(editing.latitude, editing.longitude) : null;
    return point ?? defaultMapPoint;
  });
  const [current, setCurrent] = useState<LatLng>(defaultMapPoint);
  const [zone, setZoneChoice] = useState<ZoneChoice>(() => ({
    id: editing?.zoneId ?? 0,
    name: text(editing?.zoneName),
  }));
  const [outOfRange, setOutOfRange] = useState(true);
  const [point, setPoint] = useState<SavedPoint>(() => ({
    latitude: editing?.latitude,
    longitude: editing?.longitude,
  }));
  const [addressOnMap, setAddressOnMap] = useState<string | undefined>(() =>
    typeof editing?.addressOnMap === 'string' ? editing.addressOnMap : undefined,
  );
  // The marker's point has no answer yet: the zone and the saved point are still the last ones.
  const [waiting, setWaiting] = useState(false);

  /**
   * Saving waits for the answer for the marker's point. An answer without results means no
   * served place; a failed request keeps what was there.
   */
  const place = useMarkerPlace({
    zones,
    geocodePoint,
    opening,
    aspectRatio,
    distinct: true,
    onAsk: () => setWaiting(true),
    onAnswer: (asked, results, lists) => {
      setWaiting(false);
      if (results === null) return;
      const matched = zoneOf(results, lists);
      if (matched) setZoneChoice(matched);
      setOutOfRange(matched === null);
      setPoint({ latitude: asked.latitude, longitude: asked.longitude });
      const formatted = results[0]?.formatted_address;
      if (formatted !== undefined) setAddressOnMap(formatted);
    },
    onOutside: (asked) => {
      setWaiting(false);
      setOutOfRange(true);
      setPoint({ latitude: asked.latitude, longitude: asked.longitude });
    },
  });
  const { setRegion, setRegion2, moveMarker, geocode, mountedRef, placedByCustomerRef } = place;

  const moveTo = useCallback(
    (target: LatLng, both: boolean) => {
      const around = regionAround(target, aspectRatio);
      if (both) setRegion(around);
      setRegion2(around);
      moveMarker(target);
      void geocode(target);
    },
    [aspectRatio, setRegion, setRegion2, moveMarker, geocode],
  );

  const adding = editing === null;
  useEffect(() => {
    if (!adding) return undefined;
    let stopWatch: (() => void) | null = null;
    const fixed = (fix: LatLng) => {
      if (!mountedRef.current) return;
      setCurrent(fix);
      if (!placedByCustomerRef.current) moveTo(fix, true);
    };
    void (async () => {
      if (!(await deviceLocation.requestPermission()) || !mountedRef.current) return;
      void deviceLocation.currentPosition(positionTimeoutMs).then((fix) => fix && fixed(fix));
      // The watch is wanted for its first fix only.
      stopWatch = deviceLocation.watchPosition(watchOptions, (fix) => {
        stopWatch?.();
        stopWatch = () => undefined;
        fixed(fix);
      });
    })();
    return () => stopWatch?.();
  }, [adding, moveTo, mountedRef, placedByCustomerRef]);

  const onMapPress = (tapped: LatLng) => {
    placedByCustomerRef.current = true;
    moveTo(tapped, false);
  };

  /** A zone picked from the list: the map goes to its centre, whose answer may name another. */
  const setZone = (name: string) => {
    const chosen = zones.find((z) => z.name === name);
    if (!chosen) return;
    const centre = pointOf(chosen.latitude, chosen.longitude);
    if (!sameZoneId(chosen.id, zone.id) && centre) {
      placedByCustomerRef.current = true;
      moveTo(centre, false);
    }
    setZoneChoice({ id: chosen.id, name });
  };

  return {
    region: place.region,
    region2: place.region2,
    coordinate: place.coordinate,
    zone,
    outOfRange,
    outlines: place.outlines,
    point,
    addressOnMap,
    zoneLists: place.zoneLists,
    waiting,
    onMapPress,
    locate: () => onMapPress(current),
    setZone,
  };
}
