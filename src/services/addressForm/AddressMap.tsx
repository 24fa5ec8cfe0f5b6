/*
 * Draws a map in a fixed-size box with a round button laid over one corner. It holds no state:
 * regions, marker and zones go straight down to ThemedMap, while a tap on the map or the button
 * goes up through onPress or onLocate, and the owner answers with new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import type { LatLng, MapRegion } from '../../platform/latLng';
import type { ZoneOutline } from '../../core/geo/zoneOutlines';
import { a11yLabels } from '../../core/i18n/a11y';
import { mainColor, scale, verticalScale } from '../../core/theme';
import { ThemedMap } from '../../core/ui/ThemedMap';

const mapWidth = scale(100);
const mapHeight = verticalScale(45);
/**
 * Width over height of the box drawn below, exported so that a region can be worked out for the
 * same shape. Deriving it here keeps it right when either size changes.
 */
export const addressMapAspectRatio = mapWidth / mapHeight;

type Props = {
  initialRegion: MapRegion;
  region: MapRegion;
  marker: LatLng;
  zones: readonly ZoneOutline[];
  onPress: (point: LatLng) => void;
  onLocate: () => void;
};

/** The map with the address marker and the locate button over its lower right corner. */
export function AddressMap({ initialRegion, region, marker, zones, onPress, onLocate }: Props) {
  return (
    <View style={local.box}>
      <ThemedMap
        style={local.box}
        initialRegion={initialRegion}
        region={region}
        marker={marker}
        zones={zones}
        onPress={onPress}
        accessibilityLabel={a11yLabels.addressPoint}
        testID="address-map"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.myLocation}
        onPress={onLocate}
        style={local.locate}
      >
        <FontAwesome5 name="location-arrow" size={16} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * One value sets width, height and, halved, the corner radius, so the button stays a circle: 44
 * gives a radius of 22.
 */
const buttonSize = scale(11);

const local = StyleSheet.create({
  box: { width: mapWidth, height: mapHeight },
  locate: {
    position: 'absolute',
    right: scale(4),
    bottom: scale(4),
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainColor,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
