import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import type { IconName } from '../fontAwesome5Glyphs';
import { disabledButtonColor, lightTextColor, scale, styles } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  /** Drawn after the title, as Arabic reads. */
  icon?: IconName;
  /** Greyed and inert while something it waits for runs. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The green pill button of the forms; its title is also its accessible name. */
export function RoundButton({ title, onPress, icon, disabled, style, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.trim()}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.buttonRoundStyles,
        icon && local.withIcon,
        style,
        disabled && local.disabled,
        pressed && local.pressed,
      ]}
      testID={testID}
    >
      <Text style={styles.buttonTextStyle}>{title}</Text>
      {icon && <FontAwesome5 name={icon} size={16} color={lightTextColor} />}
    </Pressable>
  );
}

const local = StyleSheet.create({
  withIcon: { flexDirection: 'row-reverse', gap: scale(2) },
  disabled: { backgroundColor: disabledButtonColor },
  pressed: { opacity: 0.8 },
});
