/*
 * Shows the current address as one pressable bar whose only action is the callback it is given.
 * Whether there are saved addresses decides both if the bar reacts and how its icon is coloured.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import {
  fontSizes,
  idleColor,
  mainColor2,
  mainFont,
  popupShadow,
  radii,
  scale,
  surfaceColor,
  textOnMainColor,
  verticalScale,
} from '../../core/theme';

type Props = {
  addressText: string;
  hasSavedAddresses: boolean;
  onPress: () => void;
};

/** The address of the delivery point, over the map's lower edge; opens the saved addresses. */
export function AddressBar({ addressText, hasSavedAddresses, onPress }: Props) {
  // Without saved addresses the press is disabled and the icon turns grey, but the address itself
  // stays readable. The spoken label joins the button's purpose with the full address, even when
  // the visible line is cut short.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${a11yLabels.savedAddresses}، ${addressText}`}
      disabled={!hasSavedAddresses}
      onPress={onPress}
      style={local.bar}
      testID="address-bar"
    >
      <View style={[local.icon, { backgroundColor: hasSavedAddresses ? mainColor2 : idleColor }]}>
        <FontAwesome5 name="user" size={14} color={textOnMainColor} solid />
      </View>
      <Text style={local.text} numberOfLines={1}>
        {addressText}
      </Text>
    </Pressable>
  );
}

/**
 * The negative top margin pulls the bar up over whatever is drawn before it, so it has to follow
 * the map directly.
 */
const local = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'center',
    width: scale(92),
    marginTop: -scale(5),
    minHeight: scale(11),
    paddingHorizontal: scale(2),
    borderRadius: radii.card,
    backgroundColor: surfaceColor,
    boxShadow: popupShadow,
  },
  icon: {
    width: scale(7),
    height: scale(7),
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: fontSizes.small,
    color: mainColor2,
    textAlign: 'right',
    marginRight: scale(2.5),
    paddingVertical: verticalScale(1),
  },
});
