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
  districtOf,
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

/**
 * Where the order goes: the marker on the map, the address text and district
 * from geocoding, the zone, and the saved address if one was picked.
 */
export function useDeliveryPlace(zones: readonly Zone[], aspectRatio: number) {
  const [region, setRegion] = useState<MapRegion>(() => regionAround(defaultMapPoint, aspectRatio));
  const [region2, setRegion2] = useState<MapRegion>(region);
  const [coordinate, setCoordinate] = useState<LatLng>(defaultMapPoint);
  const [current, setCurrent] = useState<LatLng>(defaultMapPoint);
  const [geocoded, setGeocoded] = useState<LatLng | null>(null);
  const [addressText, setAddressText] = useState('');
  const [district, setDistrict] = useState<string | undefined>(undefined);
  const [zone, setZoneChoice] = useState<ZoneChoice | undefined>(undefined);
  const [outOfRange, setOutOfRange] = useState(false);
  const [addressId, setAddressId] = useState<NumText>(0);
  const [zoneLists, setZoneLists] = useState<ZoneLists>(emptyZoneLists);

  const mounted = useRef(true);
  const marker = useRef<LatLng>(defaultMapPoint);
  const lists = useRef<ZoneLists>(emptyZoneLists);
  // Once the customer has placed the marker, a late position fix no longer moves it.
  const placedByCustomer = useRef(false);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const moveMarker = (point: LatLng) => {
    marker.current = point;
    setCoordinate(point);
  };

  /** Geocodes a point; an answer for a point the marker has left is dropped. */
  const getAddressOnMap = useCallback(async (point: LatLng) => {
    const results = await geocodePoint(point);
    if (!mounted.current || results === null) return;
    if (!samePoint(marker.current, point)) {
      log('geocoding: answer for a point the marker has left, dropped');
      return;
    }
    setDistrict(districtOf(results));
    const first = results[0];
    if (!first) return;
    const matched = zoneOf(results, lists.current);
    if (matched) setZoneChoice(matched);
    setGeocoded(point);
    if (first.formatted_address !== undefined) setAddressText(first.formatted_address);
  }, []);

  const setNewZones = useCallback(
    (list: readonly Zone[]) => {
      const built = buildZoneLists(list);
      lists.current = built;
      void getAddressOnMap(marker.current);
      setZoneLists(built);
    },
    [getAddressOnMap],
  );

  const seenZones = useRef<readonly Zone[] | null>(null);
  useEffect(() => {
    const opening = seenZones.current === null;
    const changed = zones !== seenZones.current && Array.isArray(zones) && zones.length > 0;
    seenZones.current = zones;
    if (opening || changed) setNewZones(zones);
  }, [zones, setNewZones]);

  const getPosition = useCallback(async () => {
    const point = await deviceLocation.currentPosition(positionTimeoutMs);
    if (!mounted.current || !point) return;
    setCurrent(point);
    if (placedByCustomer.current) return;
    const around = regionAround(point, aspectRatio);
    setRegion(around);
    setRegion2(around);
    moveMarker(point);
    void getAddressOnMap(point);
  }, [aspectRatio, getAddressOnMap]);

  useEffect(() => {
    void (async () => {
      if (await deviceLocation.requestPermission()) await getPosition();
    })();
  }, [getPosition]);

  const onMapPress = (point: LatLng) => {
    placedByCustomer.current = true;
    setRegion2({
      ...point,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
    moveMarker(point);
    void getAddressOnMap(point);
  };

  /** The location-arrow button: back to the device position, no saved address. */
  const locate = () => {
    setAddressId(0);
    onMapPress(current);
  };

  const setdeliveryAddress = (address: Address) => {
    placedByCustomer.current = true;
    if (address.id !== undefined) setAddressId(address.id);
    setAddressText(typeof address.addressOnMap === 'string' ? address.addressOnMap : '');
    const point = pointOf(address.latitude, address.longitude);
    if (!point) return;
    setRegion2(regionAround(point, aspectRatio));
    moveMarker(point);
    void getAddressOnMap(point);
  };

  /** A zone picked from the list; only this decides whether the place is served. */
  const setZone = (name: string) => {
    // The lists skip unusable entries, so the id is taken from the lists, not by position in the store.
    const id = zoneLists.zonesIDs[zoneLists.zonesNames.indexOf(name)];
    if (id === undefined) return;
    setOutOfRange(sameZoneId(id, 0));
    setZoneChoice({ id, name });
  };

  return {
    region,
    region2,
    coordinate,
    geocoded,
    addressText,
    district,
    setDistrict,
    zone,
    outOfRange,
    addressId,
    zoneLists,
    onMapPress,
    locate,
    setdeliveryAddress,
    setZone,
  };
}
