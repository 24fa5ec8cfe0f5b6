import { Pressable, StyleSheet } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L } from '../core/i18n/L';
import { mainColor, styles } from '../core/theme';

/** The back arrow of the sign-in screens: at the top right, pointing right, as Arabic reads. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('prev')}
      onPress={onPress}
      hitSlop={10}
      style={[styles.backButton, arrow.place]}
    >
      <FontAwesome5 name="arrow-right" size={22} color={mainColor} />
    </Pressable>
  );
}

const arrow = StyleSheet.create({
  place: { top: 30 },
});
