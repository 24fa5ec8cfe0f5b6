import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import type { IconName } from '../fontAwesome5Glyphs';
import type { ZoneOutline } from '../geo/zoneOutlines';
import { a11yLabels } from '../i18n/a11y';
import {
  floatingShadow,
  iconGreyColor,
  lightTextColor,
  mainColor,
  scale,
  surfaceColor,
} from '../theme';
import type { LatLng, MapRegion } from '../../platform/latLng';
import { ThemedMap } from './ThemedMap';

/** What the map shows: where it opens, where it is moved to, the point and the served zones. */
export type MapPlace = {
  initialRegion: MapRegion;
  region?: MapRegion;
  marker: LatLng;
  zones: readonly ZoneOutline[];
  /** A tap on the map; without it the map cannot be moved. */
  onPress?: (point: LatLng) => void;
};

/** A round button floating over the map: green for the main action, white for the others. */
export type MapButton = { label: string; icon: IconName; main: boolean; onPress: () => void };

/** The button that moves the map to the device position. */
export function locateButton(onPress: () => void): MapButton {
  return { label: a11yLabels.myLocation, icon: 'location-arrow', main: true, onPress };
}

type Props = MapPlace & {
  width: number;
  height: number;
  /** The map's name for screen readers. */
  label: string;
  testID: string;
  /** From the right, over the lower right corner. */
  buttons?: readonly MapButton[];
  /** How far above the foot the buttons float: higher where something overlaps the foot. */
  buttonsLift?: number;
  style?: StyleProp<ViewStyle>;
};

/** A map of one point and the served zones, with its floating buttons. */
export function PointMap({
  width,
  height,
  label,
  testID,
  buttons = [],
  buttonsLift = scale(4),
  style,
  onPress,
  ...place
}: Props) {
  return (
    <View style={[{ width, height }, style]}>
      <ThemedMap
        style={{ width, height }}
        {...place}
        onPress={onPress}
        interactive={onPress !== undefined}
        accessibilityLabel={label}
        testID={testID}
      />
      {buttons.length > 0 && (
        <View style={[local.buttons, { bottom: buttonsLift }]} pointerEvents="box-none">
          {buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={button.onPress}
              style={[local.round, button.main ? local.main : local.plain]}
            >
              <FontAwesome5
                name={button.icon}
                size={16}
                color={button.main ? lightTextColor : iconGreyColor}
              />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const buttonSize = scale(10);

const local = StyleSheet.create({
  buttons: { position: 'absolute', right: scale(3), flexDirection: 'row-reverse', gap: scale(2) },
  round: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: floatingShadow,
  },
  main: { backgroundColor: mainColor },
  plain: { backgroundColor: surfaceColor },
});
