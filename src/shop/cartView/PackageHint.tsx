/*
 * Shows a ready-made text beside an info icon; the caller builds the wording and decides whether
 * the bar appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { mainColor, scale, styles as theme, textOnMainColor } from '../../core/theme';

/** The green bar that tells a package customer what the package takes off. */
export function PackageHint({ text }: { text: string }) {
  return (
    <View style={local.bar}>
      <FontAwesome5 name="info-circle" size={scale(5)} color={textOnMainColor} />
      <Text style={[theme.generalFont, local.text]}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long hint wraps inside the bar instead of
 * running past its edge.
 */
const local = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: mainColor,
    paddingHorizontal: scale(4),
    paddingVertical: scale(2.5),
  },
  text: { flex: 1, color: textOnMainColor, marginRight: scale(2) },
});
