/*
 * Draws a button in the corner that opens into a column of contact links, and folds it back again.
 * One animated height drives both directions, while a separate flag picks which of the two layouts
 * is rendered. The flag is set before the opening slide starts but cleared only after the closing
 * slide ends, so the column stays on screen while it moves. The links come from the store's
 * settings, and those without a value are left out.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { isSet } from '../../core/money';
import { openExternalLink } from '../../core/openLink';
import { openSocial, settingsText as text, socialLinks } from '../../core/serviceLinks';
import {
  mainColor,
  mainColor2,
  scale,
  styles as theme,
  textOnMainColor,
  verticalScale,
} from '../../core/theme';
import { useAppSelector } from '../../store/hooks';

const slideMs = 1000;
const openHeight = verticalScale(100);
const button = scale(12);

type RoundProps = {
  label: string;
  color: string;
  onPress: () => void;
  children: ReactNode;
};

function RoundButton({ label, color, onPress, children }: RoundProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[local.round, theme.bigShadow, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

/**
 * The floating contact panel: closed it is one call button with a tooltip;
 * open, a column of the service's links that slides up over the grid.
 */
function ContactPanelBase() {
  const settings = useAppSelector((state) => state.products.settings) ?? {};
  const [contacts, setContacts] = useState(false);
  // Created in a state initialiser so that the same animated value survives every render; a new
  // one would lose the running slide.
  const [height] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  // Set again on mount because React's strict mode may run the cleanup and then the effect once
  // more on the same instance. Stopping the animation ends its callback with `finished` false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      height.stopAnimation();
    };
  }, [height]);

  // The height is a layout property, which the native driver can't animate, so both slides run on
  // the JavaScript side.
  const fadeIn = useCallback(() => {
    setContacts(true);
    Animated.timing(height, {
      toValue: openHeight,
      duration: slideMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [height]);

  const fadeOut = useCallback(() => {
    Animated.timing(height, {
      toValue: 0,
      duration: slideMs,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A second tap on close restarts the slide and ends the first one unfinished; only the slide
      // that reaches 0 swaps the column for the single button.
      if (finished && mounted.current) setContacts(false);
    });
  }, [height]);

  const call = useCallback(() => {
    void openExternalLink(`tel:${text(settings.mobile)}`);
  }, [settings.mobile]);

  if (!contacts) {
    return (
      <View style={local.corner} pointerEvents="box-none">
        <View style={[local.tooltip, theme.shadow]} pointerEvents="none">
          <Text style={local.tooltipText}>{L('contactus').trim()}</Text>
        </View>
        <RoundButton label={a11yLabel('openContacts')} color={mainColor} onPress={fadeIn}>
          <FontAwesome5 name="phone-alt" size={scale(5)} color={textOnMainColor} />
        </RoundButton>
      </View>
    );
  }

  // With `box-none` the container lets touches through to what lies behind it, and only the
  // buttons take them.
  return (
    <Animated.View style={[local.corner, local.open, { height }]} pointerEvents="box-none">
      {socialLinks
        .filter((link) => isSet(settings[link.field]))
        .map((link) => (
          <RoundButton
            key={link.key}
            label={a11yLabel(link.key)}
            color={link.color}
            onPress={() => void openSocial(link.field, settings)}
          >
            <FontAwesome5 name={link.icon} brand size={scale(5)} color={textOnMainColor} />
          </RoundButton>
        ))}
      <RoundButton label={a11yLabel('call')} color={mainColor} onPress={call}>
        <FontAwesome5 name="phone-alt" size={scale(5)} color={textOnMainColor} />
      </RoundButton>
      <RoundButton label={a11yLabel('closeContacts')} color={mainColor2} onPress={fadeOut}>
        <FontAwesome5 name="times" size={scale(5)} color={textOnMainColor} />
      </RoundButton>
    </Animated.View>
  );
}

/**
 * It takes no props, so a parent's render doesn't reach it; only the settings and its own state
 * do.
 */
export const ContactPanel = memo(ContactPanelBase);

/**
 * The corner is anchored at the bottom, so a growing height extends upwards. `flex-end` with
 * hidden overflow keeps the close button at the foot and uncovers the others from below: at half
 * of `openHeight` just the lower part of the column shows.
 */
const local = StyleSheet.create({
  corner: {
    position: 'absolute',
    left: scale(4),
    bottom: verticalScale(2),
    alignItems: 'flex-start',
  },
  open: { justifyContent: 'flex-end', overflow: 'hidden' },
  round: {
    width: button,
    height: button,
    borderRadius: button / 2,
    marginTop: scale(2),
    justifyContent: 'center',
    alignItems: 'center',
  },
  tooltip: {
    paddingHorizontal: scale(3),
    paddingVertical: scale(1),
    borderRadius: scale(3),
    marginBottom: scale(1),
  },
  tooltipText: {
    ...StyleSheet.flatten(theme.smallBoldFont),
    color: mainColor2,
    textAlign: 'center',
  },
});
