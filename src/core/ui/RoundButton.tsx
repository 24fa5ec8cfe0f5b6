import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import type { IconName } from '../fontAwesome5Glyphs';
import { lightTextColor, scale, styles } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  /** Drawn after the title, as Arabic reads. */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/** The green pill button of the forms; its title is also its accessible name. */
export function RoundButton({ title, onPress, icon, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.trim()}
      onPress={onPress}
      style={({ pressed }) => [
        styles.buttonRoundStyles,
        icon && local.withIcon,
        style,
        pressed && local.pressed,
      ]}
    >
      <Text style={styles.buttonTextStyle}>{title}</Text>
      {icon && <FontAwesome5 name={icon} size={16} color={lightTextColor} />}
    </Pressable>
  );
}

const local = StyleSheet.create({
  withIcon: { flexDirection: 'row-reverse', gap: scale(2) },
  pressed: { opacity: 0.8 },
});
