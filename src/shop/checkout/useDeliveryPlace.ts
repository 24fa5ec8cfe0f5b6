import { useCallback, useEffect, useState } from 'react';

import { defaultMapPoint, pointOf, regionAround, type LatLng } from '../../platform/latLng';
import { useMarkerPlace } from '../../core/geo/useMarkerPlace';
import { districtOf, sameZoneId, zoneOf, type ZoneChoice } from '../../core/geo/zoneMatching';
import { deviceLocation } from '../../platform/location';
import { geocodePoint } from '../../store/api/geocode';
import type { Address, NumText, Zone } from '../../store/types';

const positionTimeoutMs = 10000;

/** The zone "أخرى" of id 0 that ends the zone list and stands for an unserved place. */
function unservedZone(zones: readonly Zone[]): ZoneChoice {
  const other = zones.find((zone) => sameZoneId(zone.id, 0));
  return { id: 0, name: typeof other?.name === 'string' ? other.name : '' };
}

/**
 * Where the order goes: the marker on the map, the address text and district
 * from geocoding, the zone, and the saved address if one was picked.
 */
export function useDeliveryPlace(zones: readonly Zone[], aspectRatio: number) {
  const [current, setCurrent] = useState<LatLng>(defaultMapPoint);
  const [geocoded, setGeocoded] = useState<LatLng | null>(null);
  const [addressText, setAddressText] = useState('');
  const [district, setDistrict] = useState<string | undefined>(undefined);
  const [zone, setZoneChoice] = useState<ZoneChoice | undefined>(undefined);
  // "أخرى" chosen from the list: only another zone from the list lifts this.
  const [outOfRange, setOutOfRange] = useState(false);
  const [outsideZones, setOutsideZones] = useState(false);
  const [addressId, setAddressId] = useState<NumText>(0);

  const place = useMarkerPlace({
    zones,
    geocodePoint,
    opening: defaultMapPoint,
    aspectRatio,
    onAnswer: (asked, results, lists) => {
      if (results === null) return;
      setDistrict(districtOf(results));
      const first = results[0];
      if (!first) return;
      const matched = zoneOf(results, lists);
      if (matched) setZoneChoice(matched);
      setGeocoded(asked);
      if (first.formatted_address !== undefined) setAddressText(first.formatted_address);
    },
    // A point outside every outline is refused at once; the next point inside lifts that again.
    onOutside: () => {
      setOutsideZones(true);
      setZoneChoice(unservedZone(zones));
    },
    onAsk: () => setOutsideZones(false),
  });
  const { region, setRegion, setRegion2, moveMarker, geocode, mountedRef, placedByCustomerRef } =
    place;
  const { zoneLists } = place;

  const getPosition = useCallback(async () => {
    const point = await deviceLocation.currentPosition(positionTimeoutMs);
    if (!mountedRef.current || !point) return;
    setCurrent(point);
    if (placedByCustomerRef.current) return;
    const around = regionAround(point, aspectRatio);
    setRegion(around);
    setRegion2(around);
    moveMarker(point);
    void geocode(point);
  }, [aspectRatio, geocode, mountedRef, placedByCustomerRef, setRegion, setRegion2, moveMarker]);

  useEffect(() => {
    void (async () => {
      if (await deviceLocation.requestPermission()) await getPosition();
    })();
  }, [getPosition]);

  const onMapPress = (point: LatLng) => {
    placedByCustomerRef.current = true;
    setRegion2({
      ...point,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
    moveMarker(point);
    void geocode(point);
  };

  /** The location-arrow button: back to the device position, no saved address. */
  const locate = () => {
    setAddressId(0);
    onMapPress(current);
  };

  const setdeliveryAddress = (address: Address) => {
    placedByCustomerRef.current = true;
    if (address.id !== undefined) setAddressId(address.id);
    setAddressText(typeof address.addressOnMap === 'string' ? address.addressOnMap : '');
    const point = pointOf(address.latitude, address.longitude);
    if (!point) return;
    setRegion2(regionAround(point, aspectRatio));
    moveMarker(point);
    void geocode(point);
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
    region2: place.region2,
    coordinate: place.coordinate,
    geocoded,
    addressText,
    district,
    setDistrict,
    zone,
    outOfRange: outOfRange || outsideZones,
    addressId,
    zoneLists,
    outlines: place.outlines,
    onMapPress,
    locate,
    setdeliveryAddress,
    setZone,
  };
}

export type DeliveryPlace = ReturnType<typeof useDeliveryPlace>;
