/*
 * Keeps which of the three pop-ups is open and builds the props each of them is rendered with.
 * Nothing about the delivery place is decided here: a picked zone, saved address or map point is
 * handed to the functions of `place`, and the result comes back through it on the next render.
 */
import { useState, type ComponentProps } from 'react';

import type { LatLng } from '../../platform/latLng';
import type { Address } from '../../store/types';
import type { OptionListProps } from '../OptionList';
import type { LargeMapDialog } from './LargeMapDialog';
import type { SavedAddressesDialog } from './SavedAddressesDialog';
import type { DeliveryPlace } from './useDeliveryPlace';

/** The pop-ups that change the delivery place: the zone list, the saved addresses, the large map. */
export function usePlaceDialogs(place: DeliveryPlace, savedAddresses: readonly Address[]) {
  // The point last reported by the large map, held back until the map is closed with apply; while
  // it is null, applying changes nothing.
  const [largeMapPoint, setLargeMapPoint] = useState<LatLng | null>(null);
  const [zoneModal, setZoneModal] = useState(false);
  const [dataList, setDataList] = useState<string[]>([]);
  const [showMapModal, setShowMapModal] = useState(false);
  const [showAddressModal, setShowAddressModal] = useState(false);

  const closeMapModal = (apply: boolean) => {
    setShowMapModal(false);
    // This counts as a press on the small map: it moves the marker, geocodes the point and keeps a
    // late device position from overriding it.
    if (apply && largeMapPoint) place.onMapPress(largeMapPoint);
  };

  // The names are taken at the moment of opening, so the open list doesn't change under the
  // customer's finger if the zones do.
  const openZones = () => {
    setDataList(place.zoneLists.zonesNames);
    setZoneModal(true);
  };

  const openAddresses = () => {
    if (savedAddresses.length > 0) setShowAddressModal(true);
  };

  const zoneList: OptionListProps = {
    list: dataList,
    currentItem: place.zone?.name ?? '',
    isVisible: zoneModal,
    onClick: place.setZone,
    onClose: () => setZoneModal(false),
  };

  const addressList: ComponentProps<typeof SavedAddressesDialog> = {
    visible: showAddressModal && savedAddresses.length > 0,
    addresses: savedAddresses,
    addressId: place.addressId,
    onChoose: (address) => {
      setShowAddressModal(false);
      place.setdeliveryAddress(address);
    },
    onDismiss: () => setShowAddressModal(false),
  };

  const largeMap: ComponentProps<typeof LargeMapDialog> = {
    visible: showMapModal,
    centre: place.geocoded,
    onLocation: setLargeMapPoint,
    onClose: closeMapModal,
  };

  return {
    hasSavedAddresses: savedAddresses.length > 0,
    openZones,
    openAddresses,
    openMap: () => setShowMapModal(true),
    zoneList,
    addressList,
    largeMap,
  };
}

export type PlaceDialogs = ReturnType<typeof usePlaceDialogs>;
