import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import { mainColor2, mainFont, scale, verticalScale } from '../../core/theme';

type Props = {
  addressText: string;
  hasSavedAddresses: boolean;
  onPress: () => void;
};

/** The address of the delivery point, over the map's lower edge; opens the saved addresses. */
export function AddressBar({ addressText, hasSavedAddresses, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${a11yLabels.savedAddresses}، ${addressText}`}
      disabled={!hasSavedAddresses}
      onPress={onPress}
      style={local.bar}
      testID="address-bar"
    >
      <View style={[local.icon, { backgroundColor: hasSavedAddresses ? mainColor2 : '#C7C7C7' }]}>
        <FontAwesome5 name="user" size={14} color="#fff" solid />
      </View>
      <Text style={local.text} numberOfLines={1}>
        {addressText}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'center',
    width: scale(92),
    marginTop: -scale(5),
    minHeight: scale(11),
    paddingHorizontal: scale(2),
    borderRadius: 8,
    backgroundColor: '#fff',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.18)',
  },
  icon: {
    width: scale(7),
    height: scale(7),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: 13,
    color: mainColor2,
    textAlign: 'right',
    marginRight: scale(2.5),
    paddingVertical: verticalScale(1),
  },
});
