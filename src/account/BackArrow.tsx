import { Pressable, StyleSheet } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L } from '../core/i18n/L';
import { mainColor, styles } from '../core/theme';

/** The back arrow at the top left of the sign-in screens. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('prev')}
      onPress={onPress}
      hitSlop={10}
      style={[styles.backButton, arrow.place]}
    >
      <FontAwesome5 name="arrow-left" size={22} color={mainColor} />
    </Pressable>
  );
}

const arrow = StyleSheet.create({
  place: { top: 30 },
});
