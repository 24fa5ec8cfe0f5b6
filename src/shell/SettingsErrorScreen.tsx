import { StyleSheet, Text, View } from 'react-native';

import { boldFont, fatalColor, fontSizes, mainColor2, mainFont, surfaceColor } from '../core/theme';

/** Shown instead of the whole app when the build points at a service it may not use. */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={local.page} accessible accessibilityRole="alert">
      <Text style={local.title}>⚠</Text>
      <Text style={local.message} selectable>
        {message}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: surfaceColor,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  title: { fontFamily: boldFont, fontSize: 40, color: fatalColor, marginBottom: 12 },
  message: {
    fontFamily: mainFont,
    fontSize: fontSizes.heading,
    color: mainColor2,
    textAlign: 'center',
  },
});
