/*
 * Draws an outlined button that keeps no state of its own: a press runs the handler passed in, so
 * what closing the sale involves is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { L } from '../../core/i18n/L';
import { fontSizes, mainColor, mainFont, surfaceColor } from '../../core/theme';

/** The header button of the receipt that closes the sale and starts a new one. */
export function NewSaleButton({ onPress }: { onPress: () => void }) {
  // The spoken label is trimmed while the drawn text keeps the translation's own spacing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('newPurchase').trim()}
      onPress={onPress}
      style={local.button}
    >
      <Text style={local.text}>{L('newPurchase')}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    backgroundColor: surfaceColor,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: mainColor,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 10,
  },
  text: { fontFamily: mainFont, fontSize: fontSizes.body, color: mainColor },
});
