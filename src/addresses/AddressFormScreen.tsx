/*
 * Shows the form that adds or edits one address and sends it to the service. A gate component
 * decides at mount whether session, zones and record allow the form at all, and otherwise sends
 * the customer to the tabs. The inner form keeps the typed texts itself, while useAddressPlace
 * owns the marker, the zone and the saved point. A save runs through saveAddressCheck, then one
 * add or update request, and is judged by the success message left in the store. The record under
 * edit travels through the store, so it is cleared again when the form closes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import { settings as appSettings } from '../core/settings';
import { scale, surfaceColor, verticalScale } from '../core/theme';
import { LabelledField } from '../core/ui/LabelledField';
import { RestrictedBanner } from '../core/ui/RestrictedBanner';
import { RoundButton } from '../core/ui/RoundButton';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { SelectField } from '../core/ui/SelectField';
import type { RootStackParamList } from '../core/routes';
import { OptionList } from '../shop/OptionList';
import {
  DoAddAddress,
  DoUpdateAddress,
  EmptySuccess,
  GetAddress,
  GetAdresses,
  type AddressFields,
} from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Address, NumText, RootState } from '../store/types';
import { AddressMap, addressMapAspectRatio } from './addressForm/AddressMap';
import { saveAddressCheck } from './addressForm/saveAddressCheck';
import { useAddressPlace } from './addressForm/useAddressPlace';

type Props = StackScreenProps<RootStackParamList, 'AddressForm'>;

/**
 * Sent when the record under edit carries no country, and for a new address.
 */
const countryId = 5;

/**
 * Store values may be text or numbers, but the input fields need text. Null, undefined and objects
 * become an empty string; 0 becomes '0'.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The edited record, or null when a new address is added. */
function editedRecord(address: Address): Address | null {
  // An id of 0 counts as a record, because text turns it into '0'. The empty object stored for a
  // new address has no id and gives null.
  return address.id !== undefined && address.id !== null && text(address.id) !== ''
    ? address
    : null;
}

/**
 * A new address or an edit of one: the fields, the zone and a point on the
 * map. Saving reloads the address book and goes back.
 */
export function AddressFormScreen(props: Props) {
  // Decided once, at mount. Finishing a save empties the stored record, and a condition worked out
  // again on every render would then take the form away during an edit.
  const logged = useAppSelector((state) => state.auth.logged);
  const zones = useAppSelector((state) => state.auth.zones);
  const address = useAppSelector((state) => state.auth.address);
  // After a reload the session, the zones or the edited record may be missing.
  const [usable] = useState(
    () =>
      logged &&
      Array.isArray(zones) &&
      zones.length > 0 &&
      (props.route.params?.addressId === undefined || editedRecord(address) !== null),
  );
  // Navigation is a side effect and must wait for the render to finish; until it happens the gate
  // renders nothing.
  useEffect(() => {
    if (!usable) resetNavigation(props.navigation, 'Tabs');
  }, [usable, props.navigation]);
  return usable ? <AddressForm {...props} /> : null;
}

function AddressForm({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const zones = useAppSelector((state) => state.auth.zones);
  const settings = useAppSelector((state) => state.products.settings);
  // Read once and without subscribing, so the form stays an edit, or an addition, for its whole
  // life even when the stored record is cleared.
  const [editing] = useState(() => editedRecord(store.getState().auth.address));
  // A new address starts with the name and mobile of the session. An edit shows the record's own
  // values, even when they are blank.
  const [nameValue, setName] = useState(() =>
    text(editing ? editing.name : store.getState().auth.name),
  );
  const [phone, setPhone] = useState(() =>
    text(editing ? editing.phone : store.getState().auth.mobile),
  );
  const [streetName, setStreetName] = useState(() => text(editing?.streetName));
  const [buildingNumber, setBuildingNumber] = useState(() => text(editing?.buildingNumber));
  const [apartmentNumber, setApartmentNumber] = useState(() => text(editing?.apartmentNumber));
  const [zoneModal, setZoneModal] = useState(false);
  // Filled when the picker opens, so the options are those known at that moment.
  const [dataList, setDataList] = useState<string[]>([]);
  const place = useAddressPlace(zones, editing, addressMapAspectRatio);
  // A save on its way: further taps are ignored, so one press makes one address.
  const sending = useRef(false);
  // Set once and not reset: after a successful save the form accepts no further save while it is
  // being left.
  const completed = useRef(false);

  const nameLabel = L('fullname');
  const restrictedMessage =
    settings.restricted_areas_msg || `${L('outOfRange').trim()} ${appSettings.customerPhone}`;

  // Cleanup on unmount covers leaving without a save as well, so neither the record nor a message
  // stays behind for the next form.
  useEffect(
    () => () => {
      dispatch(GetAddress({}));
      dispatch(EmptySuccess());
    },
    [dispatch],
  );

  // The flag goes up first, so a second call does nothing and cannot go back two screens. Without
  // a screen to return to, the customer lands on the tabs.
  const complete = () => {
    if (completed.current) return;
    completed.current = true;
    void dispatch(GetAdresses());
    dispatch(GetAddress({}));
    dispatch(EmptySuccess());
    if (navigation.canGoBack()) navigation.goBack();
    else resetNavigation(navigation, 'Tabs');
  };

  const saveAddress = async () => {
    // While the marker's point has no answer, zone and saved point still belong to the previous
    // point, so a save would mix two places.
    if (sending.current || completed.current || place.waiting) return;
    const message = saveAddressCheck(
      {
        outOfRange: place.outOfRange,
        name: nameValue,
        phone,
        zoneId: place.zone.id,
        streetName,
        buildingNumber,
        apartmentNumber,
      },
      { nameLabel, restrictedMessage },
    );
    if (message !== null) {
      showMessage(message);
      return;
    }
    // The coordinates are those of the last answered point, or of the record if nothing was
    // answered yet. The zone's id fills both zoneId and cityId: zone 2 sends 2 for each.
    const fields: AddressFields = {
      name: nameValue,
      phone,
      addressOnMap: place.addressOnMap,
      latitude: place.point.latitude,
      longitude: place.point.longitude,
      countryId: (editing?.countryId as NumText | undefined) ?? countryId,
      zoneId: place.zone.id,
      cityId: place.zone.id,
      streetName,
      buildingNumber,
      apartmentNumber,
    };
    // Raised after the check, so a refused form can be corrected and sent at once. Nothing is
    // awaited before this line, which leaves no gap for a second tap.
    sending.current = true;
    // The service's message is the sign of success; an old one must not pass for it.
    dispatch(EmptySuccess());
    // The flag is lowered even if the request throws; otherwise the button would stay dead until
    // the form is reopened.
    try {
      if (editing?.id !== undefined) {
        await dispatch(DoUpdateAddress({ ...fields, addressId: editing.id }));
      } else {
        await dispatch(DoAddAddress(fields));
      }
    } finally {
      sending.current = false;
    }
    // Read from the store directly, because values captured by this render date from before the
    // request. With the message still empty the form stays open and keeps what was typed.
    if (store.getState().auth.successMsg !== '') complete();
  };

  const openZones = () => {
    setDataList(place.zoneLists.zonesNames);
    setZoneModal(true);
  };

  // Picking an option passes its name to setZone, which finds the zone by that name and may move
  // the marker to its centre. That starts a new geocoding request and disables the button until
  // the answer arrives.
  return (
    <>
      <ScreenFrame
        scroll
        contentStyle={local.content}
        footer={
          <View style={local.footer}>
            <RoundButton
              title={L('saveAddress')}
              onPress={() => void saveAddress()}
              disabled={place.waiting}
              style={local.save}
            />
          </View>
        }
      >
        <View style={local.column}>
          <LabelledField label={nameLabel} value={nameValue} onChangeText={setName} />
          <SelectField
            label={L('zone')}
            value={place.zone.name}
            onPress={openZones}
            testID="zone-selector"
          />
          <LabelledField label={L('streetName')} value={streetName} onChangeText={setStreetName} />
          <LabelledField
            label={L('buildingNumber')}
            value={buildingNumber}
            onChangeText={setBuildingNumber}
            keyboardType="number-pad"
          />
          <LabelledField
            label={L('apartmentNumber')}
            value={apartmentNumber}
            onChangeText={setApartmentNumber}
            keyboardType="number-pad"
          />
          <LabelledField
            label={L('phone').trim()}
            value={phone}
            onChangeText={setPhone}
            placeholder="5xxxxxxxx"
            keyboardType="phone-pad"
          />
        </View>
        <View style={local.mapArea}>
          {place.outOfRange && <RestrictedBanner message={restrictedMessage} />}
          <AddressMap
            initialRegion={place.region}
            region={place.region2}
            marker={place.coordinate}
            zones={place.outlines}
            onPress={place.onMapPress}
            onLocate={place.locate}
          />
        </View>
      </ScreenFrame>
      <OptionList
        list={dataList}
        currentItem={place.zone.name}
        isVisible={zoneModal}
        onClick={place.setZone}
        onClose={() => setZoneModal(false)}
      />
    </>
  );
}

const local = StyleSheet.create({
  content: { paddingTop: verticalScale(1), paddingBottom: verticalScale(2) },
  column: { width: '86%', alignSelf: 'center' },
  mapArea: { marginTop: verticalScale(3) },
  // Below the scrolled form, never over the map and its locate button.
  footer: { alignItems: 'center', paddingTop: 4, paddingBottom: 16, backgroundColor: surfaceColor },
  save: { width: scale(80) },
});
