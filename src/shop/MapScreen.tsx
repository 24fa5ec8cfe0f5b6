/*
 * Lets the customer pick a point on a map. A tap on the map and a suggestion from the search box
 * both end in the same function, which centres the map, sets the marker and reports the point. The
 * region is held in state and follows the customer's own panning, while the device position sits
 * in a ref and serves only to tell when the map has come back to it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LatLng, MapRegion } from '../platform/latLng';
import { a11yLabels } from '../core/i18n/a11y';
import { scale, verticalScale } from '../core/theme';
import { deviceLocation } from '../platform/location';
import { ThemedMap } from '../core/ui/ThemedMap';
import { useZoneOutlines } from '../store/useZoneOutlines';
import { PlacesSearchBox } from './checkout/PlacesSearchBox';

export type MapPickerProps = {
  /** First text of the search box. */
  address?: string;
  latitude?: number;
  longitude?: number;
  width?: number;
  height?: number;
  /** Called with each point the customer chooses. */
  onLocation?: (point: LatLng) => void;
};

const fallbackCentre: LatLng = { latitude: 24.7136, longitude: 46.6753 };
/**
 * The map gives up these 40 points and starts 50 down, so box, gap and map together fill height +
 * 10, the height set on the outer view.
 */
const searchHeight = 40;
const mapGap = 10;

/** The same leading characters of two coordinates' decimal texts: the map is back at the device. */
function atDevice(device: LatLng | null, centre: LatLng): boolean {
  if (!device) return false;
  // The text is cut, not rounded: 24.7136 and 24.71389 both give "24.713" and count as the same
  // place. A minus sign uses up one of the six characters.
  const head = (n: number) => String(n).slice(0, 6);
  return (
    head(device.latitude) === head(centre.latitude) &&
    head(device.longitude) === head(centre.longitude)
  );
}

/**
 * The map picker: a places search over a map on which a tap or a chosen
 * suggestion sets the marker. Also the `Map` route, where nothing hears the point.
 */
export function MapScreen({
  address = '',
  latitude,
  longitude,
  width = scale(90),
  height = verticalScale(70),
  onLocation,
}: MapPickerProps) {
  const zones = useZoneOutlines();
  // Worked out once, so later changes of the coordinate props do not move the map. A coordinate of
  // 0 is treated like an absent one and gives way to the fallback.
  const [initial] = useState<MapRegion>(() => ({
    latitude: latitude || fallbackCentre.latitude,
    longitude: longitude || fallbackCentre.longitude,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01 * (scale(100) / verticalScale(90)),
  }));
  const [region, setRegion] = useState<MapRegion>(initial);
  // Stays null until a point is chosen; the coordinates passed in centre the map but set no
  // marker.
  const [marker, setMarker] = useState<LatLng | null>(null);
  const [searchText, setSearchText] = useState(address);
  // A ref, because a new position needs no redraw and the region handler must read the latest one.
  const device = useRef<LatLng | null>(null);

  // A single request and a watch run side by side, and whichever answers later leaves its point in
  // the ref. The flag keeps a late answer to the request from being stored after the screen has
  // closed.
  useEffect(() => {
    let open = true;
    const getCurrentLocation = async () => {
      const point = await deviceLocation.currentPosition(10000);
      if (open && point) device.current = point;
    };
    void getCurrentLocation();
    const stop = deviceLocation.watchPosition(
      { timeout: 1000, maximumAge: 1000, distanceFilter: 10 },
      (point) => {
        device.current = point;
        // One point is enough, so the watch ends itself after its first report.
        stop();
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, []);

  // Only the centre is replaced; the deltas carry over, so choosing a point keeps the zoom the
  // customer has set.
  const choose = (point: LatLng) => {
    setRegion((shown) => ({ ...shown, latitude: point.latitude, longitude: point.longitude }));
    setMarker(point);
    if (typeof onLocation === 'function') onLocation(point);
  };

  // Storing the region after each move keeps the controlled map where the customer left it. Back
  // at the device, the search text no longer describes the view and is cleared.
  const _onRegionChangeComplete = (shown: MapRegion) => {
    setRegion(shown);
    if (atDevice(device.current, shown)) setSearchText('');
  };

  return (
    <View style={[local.picker, { width, height: height + mapGap }]}>
      <ThemedMap
        style={{ width, height: height - searchHeight, marginTop: searchHeight + mapGap }}
        initialRegion={initial}
        region={region}
        marker={marker}
        zones={zones}
        onPress={choose}
        onRegionChangeComplete={_onRegionChangeComplete}
        showsUserLocation
        showsMyLocationButton
        accessibilityLabel={a11yLabels.deliveryPoint}
        testID="picker-map"
      />
      <PlacesSearchBox
        text={searchText}
        onChangeText={setSearchText}
        onPlace={choose}
        width={width}
      />
    </View>
  );
}

const local = StyleSheet.create({
  picker: { alignSelf: 'center' },
});
