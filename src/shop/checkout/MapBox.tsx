import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import type { IconName } from '../../core/fontAwesome5Glyphs';
import type { LatLng, MapRegion } from '../../platform/latLng';
import type { ZoneOutline } from '../../core/geo/zoneOutlines';
import { a11yLabels } from '../../core/i18n/a11y';
import { mainColor, scale } from '../../core/theme';
import { ThemedMap } from '../../core/ui/ThemedMap';

/** The checkout map box: full width, 45 % of the width high. */
const mapBoxWidth = scale(100);
const mapBoxHeight = scale(45);
export const mapAspectRatio = mapBoxWidth / mapBoxHeight;

type Props = {
  initialRegion: MapRegion;
  region: MapRegion;
  marker: LatLng;
  zones: readonly ZoneOutline[];
  onPress: (point: LatLng) => void;
  onExpand: () => void;
  onLocate: () => void;
};

type RoundButtonProps = {
  label: string;
  icon: IconName;
  iconColor: string;
  onPress: () => void;
  style: ViewStyle;
};

function RoundButton({ label, icon, iconColor, onPress, style }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[local.round, style]}
    >
      <FontAwesome5 name={icon} size={16} color={iconColor} />
    </Pressable>
  );
}

/** The map with the delivery point and its two floating buttons. */
export function MapBox({
  initialRegion,
  region,
  marker,
  zones,
  onPress,
  onExpand,
  onLocate,
}: Props) {
  return (
    <View style={local.box}>
      <ThemedMap
        style={local.map}
        initialRegion={initialRegion}
        region={region}
        marker={marker}
        zones={zones}
        onPress={onPress}
        accessibilityLabel={a11yLabels.deliveryPoint}
        testID="checkout-map"
      />
      <View style={local.buttons} pointerEvents="box-none">
        <RoundButton
          label={a11yLabels.expandMap}
          icon="expand"
          iconColor="#8e8e8e"
          onPress={onExpand}
          style={local.expand}
        />
        <RoundButton
          label={a11yLabels.myLocation}
          icon="location-arrow"
          iconColor="#fff"
          onPress={onLocate}
          style={local.locate}
        />
      </View>
    </View>
  );
}

const buttonSize = scale(10);

const local = StyleSheet.create({
  box: { width: mapBoxWidth, height: mapBoxHeight },
  map: { width: mapBoxWidth, height: mapBoxHeight },
  buttons: {
    position: 'absolute',
    right: scale(3),
    bottom: scale(7),
    flexDirection: 'row-reverse',
  },
  round: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(2),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  expand: { backgroundColor: '#fff' },
  locate: { backgroundColor: mainColor },
});
