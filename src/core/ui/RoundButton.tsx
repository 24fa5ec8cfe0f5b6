import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from '../theme';

type Props = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The green pill button of the account screens; its title is also its accessible name. */
export function RoundButton({ title, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.buttonRoundStyles, style, pressed && { opacity: 0.8 }]}
    >
      <Text style={styles.buttonTextStyle}>{title}</Text>
    </Pressable>
  );
}
