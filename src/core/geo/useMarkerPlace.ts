import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Zone } from '../../store/types';
import { log } from '../../platform/log';
import type { GeocodeResult } from './geocodeAnswer';
import { regionAround, samePoint, type LatLng, type MapRegion } from '../../platform/latLng';
import { buildZoneLists, emptyZoneLists, type ZoneLists } from './zoneMatching';
import { outsideEveryZone, zoneOutlinesOf } from './zoneOutlines';

export interface MarkerPlaceOptions {
  zones: readonly Zone[];
  /** Where the marker stands when the map opens. */
  opening: LatLng;
  aspectRatio: number;
  /** Zone lists without repeated names (the address form's selector). */
  distinct?: boolean;
  /** Asks for the addresses at a point (null: the request failed); the network lies above this layer. */
  geocodePoint: (point: LatLng) => Promise<GeocodeResult[] | null>;
  /** Called when a point is sent to geocoding. */
  onAsk?: () => void;
  /**
   * The geocoding answer for the marker's current point (null: the request failed), with the
   * zone lists of that moment. Answers for a point the marker has left never arrive here.
   */
  onAnswer: (asked: LatLng, results: GeocodeResult[] | null, lists: ZoneLists) => void;
  /** The marker's point lies outside every served zone's outline: known at once, not geocoded. */
  onOutside: (asked: LatLng) => void;
}

/**
 * What the map screens share: the marker, the two map regions, the device position, the zone
 * lists rebuilt when the zones change, the zones' outlines, and geocoding of the marker's point where only the
 * answer for the current point counts (a slow answer for an earlier tap must not describe
 * another place). A point outside every outline is not geocoded: no served place is there.
 */
export function useMarkerPlace(options: MarkerPlaceOptions) {
  const { zones, opening, aspectRatio, distinct = false } = options;
  const [region, setRegion] = useState<MapRegion>(() => regionAround(opening, aspectRatio));
  const [region2, setRegion2] = useState<MapRegion>(region);
  const [coordinate, setCoordinate] = useState<LatLng>(opening);
  const [zoneLists, setZoneLists] = useState<ZoneLists>(emptyZoneLists);
  const outlines = useMemo(() => zoneOutlinesOf(zones), [zones]);
  const outlinesRef = useRef(outlines);
  // Updated before the zones effect below geocodes with them.
  useEffect(() => {
    outlinesRef.current = outlines;
  }, [outlines]);

  const mounted = useRef(true);
  const marker = useRef<LatLng>(opening);
  const lists = useRef<ZoneLists>(emptyZoneLists);
  // Once the customer has placed the marker, a late position fix no longer moves it.
  const placedByCustomer = useRef(false);
  // The handlers of the latest render; geocoding answers arrive after a later one.
  const handlers = useRef(options);
  useEffect(() => {
    handlers.current = options;
  });

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const geocode = useCallback(async (asked: LatLng) => {
    if (outsideEveryZone(outlinesRef.current, asked)) {
      handlers.current.onOutside(asked);
      return;
    }
    handlers.current.onAsk?.();
    const results = await handlers.current.geocodePoint(asked);
    if (!mounted.current) return;
    if (!samePoint(marker.current, asked)) {
      log('geocoding: answer for a point the marker has left, dropped');
      return;
    }
    handlers.current.onAnswer(asked, results, lists.current);
  }, []);

  const moveMarker = useCallback((point: LatLng) => {
    marker.current = point;
    setCoordinate(point);
  }, []);

  const seenZones = useRef<readonly Zone[] | null>(null);
  useEffect(() => {
    const first = seenZones.current === null;
    const changed = zones !== seenZones.current && Array.isArray(zones) && zones.length > 0;
    seenZones.current = zones;
    if (!first && !changed) return;
    lists.current = buildZoneLists(zones, { distinct });
    void geocode(marker.current);
    setZoneLists(lists.current);
  }, [zones, distinct, geocode]);

  return {
    region,
    setRegion,
    region2,
    setRegion2,
    coordinate,
    zoneLists,
    outlines,
    mountedRef: mounted,
    placedByCustomerRef: placedByCustomer,
    moveMarker,
    geocode,
  };
}
