import { Pressable, StyleSheet, Text } from 'react-native';

import type { LatLng } from '../../platform/latLng';
import { a11yLabels } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { btnColor, scale, styles, verticalScale } from '../../core/theme';
import { MapScreen } from '../MapScreen';
import { Dialog } from '../../core/ui/Dialog';

type Props = {
  visible: boolean;
  /** The last geocoded point, where the picker opens. */
  centre: LatLng | null;
  onLocation: (point: LatLng) => void;
  /** `apply` for the continue button; false for a tap on the dimmed window. */
  onClose: (apply: boolean) => void;
};

/** The map picker over the whole window, with a continue button at its foot. */
export function LargeMapDialog({ visible, centre, onLocation, onClose }: Props) {
  return (
    <Dialog
      visible={visible}
      onClose={() => onClose(false)}
      label={a11yLabels.deliveryPoint}
      style={local.dialog}
    >
      <MapScreen
        latitude={centre?.latitude}
        longitude={centre?.longitude}
        address=""
        width={scale(90)}
        height={verticalScale(80)}
        onLocation={onLocation}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('continue')}
        onPress={() => onClose(true)}
        style={local.continue}
      >
        <Text style={styles.buttonTextStyle}>{L('continue')}</Text>
      </Pressable>
    </Dialog>
  );
}

const local = StyleSheet.create({
  dialog: { width: scale(90), borderRadius: 6 },
  continue: {
    width: '100%',
    height: 48,
    backgroundColor: btnColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
