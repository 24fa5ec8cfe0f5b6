/*
 * Connects the delivery place and its dialogs to the map, the address bar and the zone fields,
 * holding no state itself. Map taps and district edits go to the place, while opening a larger
 * map, the addresses or the zones goes to the dialogs.
 */
import { RestrictedBanner } from '../../core/ui/RestrictedBanner';
import { AddressBar } from './AddressBar';
import { MapBox } from './MapBox';
import type { DeliveryPlace } from './useDeliveryPlace';
import type { PlaceDialogs } from './usePlaceDialogs';
import { ZoneDistrictFields } from './ZoneDistrictFields';

type Props = { place: DeliveryPlace; dialogs: PlaceDialogs; restrictedMessage: string };

/** Where the order goes: the map, the address, the zone and the district. */
export function DeliveryPlaceSection({ place, dialogs, restrictedMessage }: Props) {
  // The address bar overlaps what precedes it, so it must stay right after the map. A zone or
  // district not yet chosen becomes an empty string for the fields.
  return (
    <>
      {place.outOfRange && <RestrictedBanner message={restrictedMessage} />}
      <MapBox
        initialRegion={place.region}
        region={place.region2}
        marker={place.coordinate}
        zones={place.outlines}
        onPress={place.onMapPress}
        onExpand={dialogs.openMap}
        onLocate={place.locate}
      />
      <AddressBar
        addressText={place.addressText}
        hasSavedAddresses={dialogs.hasSavedAddresses}
        onPress={dialogs.openAddresses}
      />
      <ZoneDistrictFields
        zoneName={place.zone?.name ?? ''}
        district={place.district ?? ''}
        onOpenZones={dialogs.openZones}
        onDistrictChange={place.setDistrict}
      />
    </>
  );
}
