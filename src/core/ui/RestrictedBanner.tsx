/*
 * Draws the message it is given beside an icon; whether the bar shows at all is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { lightTextColor, mainFont, scale, verticalScale, warningColor } from '../theme';

/** The red bar shown while the chosen zone is not served. */
export function RestrictedBanner({ message }: { message: string }) {
  // The bar is one stop for screen readers, and the polite region waits for current speech to end.
  return (
    <View style={local.bar} accessible accessibilityLiveRegion="polite" testID="restricted-banner">
      <FontAwesome5 name="info-circle" size={16} color={lightTextColor} />
      <Text style={local.text}>{message}</Text>
    </View>
  );
}

/**
 * The text takes the width the icon leaves, so a long message wraps inside the bar.
 */
const local = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: warningColor,
    paddingVertical: verticalScale(1),
    paddingHorizontal: scale(3),
  },
  text: {
    flex: 1,
    color: lightTextColor,
    fontFamily: mainFont,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'right',
    marginRight: scale(2),
  },
});
