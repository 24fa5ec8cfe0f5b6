import { useCallback, useEffect, useRef, useState } from 'react';

import { geocodePoint } from '../../core/geo/geocode';
import {
  defaultMapPoint,
  pointOf,
  regionAround,
  samePoint,
  type LatLng,
  type MapRegion,
} from '../../core/geo/latLng';
import {
  buildZoneLists,
  emptyZoneLists,
  sameZoneId,
  zoneOf,
  type ZoneChoice,
  type ZoneLists,
} from '../../core/geo/zoneMatching';
import { log } from '../../core/log';
import { deviceLocation } from '../../platform/location';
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
  const [region, setRegion] = useState<MapRegion>(() => regionAround(opening, aspectRatio));
  const [region2, setRegion2] = useState<MapRegion>(region);
  const [coordinate, setCoordinate] = useState<LatLng>(opening);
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
  const [zoneLists, setZoneLists] = useState<ZoneLists>(emptyZoneLists);
  // The marker's point has no answer yet: the zone and the saved point are still the last ones.
  const [waiting, setWaiting] = useState(false);

  const mounted = useRef(true);
  const marker = useRef<LatLng>(opening);
  const lists = useRef<ZoneLists>(emptyZoneLists);
  // Once the customer has placed the marker, a late position fix no longer moves it.
  const placedByCustomer = useRef(false);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /**
   * Geocodes a point. Only the answer for the marker's current point counts:
   * a slow answer for an earlier tap must not set the zone or the saved point
   * of another place, and saving waits for it. An answer without results
   * means no served place; a failed request keeps what was there.
   */
  const getAddressOnMap = useCallback(async (asked: LatLng) => {
    setWaiting(true);
    const results = await geocodePoint(asked);
    if (!mounted.current) return;
    if (!samePoint(marker.current, asked)) {
      log('address form: geocoding answer for a point the marker has left, dropped');
      return;
    }
    setWaiting(false);
    if (results === null) return;
    const matched = zoneOf(results, lists.current);
    if (matched) setZoneChoice(matched);
    setOutOfRange(matched === null);
    setPoint({ latitude: asked.latitude, longitude: asked.longitude });
    const formatted = results[0]?.formatted_address;
    if (formatted !== undefined) setAddressOnMap(formatted);
  }, []);

  const moveTo = useCallback(
    (target: LatLng, both: boolean) => {
      const around = regionAround(target, aspectRatio);
      if (both) setRegion(around);
      setRegion2(around);
      marker.current = target;
      setCoordinate(target);
      void getAddressOnMap(target);
    },
    [aspectRatio, getAddressOnMap],
  );

  const setNewZones = useCallback(
    (list: readonly Zone[]) => {
      lists.current = buildZoneLists(list, { distinct: true });
      void getAddressOnMap(marker.current);
      setZoneLists(lists.current);
    },
    [getAddressOnMap],
  );

  const seenZones = useRef<readonly Zone[] | null>(null);
  useEffect(() => {
    const first = seenZones.current === null;
    const changed = zones !== seenZones.current && Array.isArray(zones) && zones.length > 0;
    seenZones.current = zones;
    if (first || changed) setNewZones(zones);
  }, [zones, setNewZones]);

  const adding = editing === null;
  useEffect(() => {
    if (!adding) return undefined;
    let stopWatch: (() => void) | null = null;
    const fixed = (fix: LatLng) => {
      if (!mounted.current) return;
      setCurrent(fix);
      if (!placedByCustomer.current) moveTo(fix, true);
    };
    void (async () => {
      if (!(await deviceLocation.requestPermission()) || !mounted.current) return;
      void deviceLocation.currentPosition(positionTimeoutMs).then((fix) => fix && fixed(fix));
      // The watch is wanted for its first fix only.
      stopWatch = deviceLocation.watchPosition(watchOptions, (fix) => {
        stopWatch?.();
        stopWatch = () => undefined;
        fixed(fix);
      });
    })();
    return () => stopWatch?.();
  }, [adding, moveTo]);

  const onMapPress = (tapped: LatLng) => {
    placedByCustomer.current = true;
    moveTo(tapped, false);
  };

  /** A zone picked from the list: the map goes to its centre, whose answer may name another. */
  const setZone = (name: string) => {
    const chosen = zones.find((z) => z.name === name);
    if (!chosen) return;
    const centre = pointOf(chosen.latitude, chosen.longitude);
    if (!sameZoneId(chosen.id, zone.id) && centre) {
      placedByCustomer.current = true;
      moveTo(centre, false);
    }
    setZoneChoice({ id: chosen.id, name });
  };

  return {
    region,
    region2,
    coordinate,
    zone,
    outOfRange,
    point,
    addressOnMap,
    zoneLists,
    waiting,
    onMapPress,
    locate: () => onMapPress(current),
    setZone,
  };
}
