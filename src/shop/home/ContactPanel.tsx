import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { cAlert } from '../../core/alerts';
import { a11yLabel, type A11yKey } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { isSet } from '../../core/money';
import { openExternalLink } from '../../core/openLink';
import { mainColor, mainColor2, scale, styles as theme, verticalScale } from '../../core/theme';
import { useAppSelector } from '../../store/hooks';
import type { SettingsRecord } from '../../store/types';

const slideMs = 1000;
const openHeight = verticalScale(100);
const button = scale(12);

type Link = {
  key: A11yKey;
  icon: 'facebook-f' | 'twitter' | 'instagram' | 'whatsapp';
  color: string;
  field: 'facebook' | 'twitter' | 'instagram' | 'whatsapp';
};

const socialLinks: readonly Link[] = [
  { key: 'facebook', icon: 'facebook-f', color: '#3b5998', field: 'facebook' },
  { key: 'twitter', icon: 'twitter', color: '#1da1f2', field: 'twitter' },
  { key: 'instagram', icon: 'instagram', color: '#c13584', field: 'instagram' },
  { key: 'whatsapp', icon: 'whatsapp', color: '#25d366', field: 'whatsapp' },
];

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * The WhatsApp address: the text is empty but for two spaces. Both values are encoded, so a
 * number from the settings cannot add parameters of its own.
 */
export function whatsappLink(phone: unknown): string {
  return `whatsapp://send?text=${encodeURIComponent('  ')}&phone=${encodeURIComponent(text(phone))}`;
}

async function openSocial(field: Link['field'], settings: SettingsRecord): Promise<void> {
  if (field !== 'whatsapp') {
    await openExternalLink(text(settings[field]));
    return;
  }
  const outcome = await openExternalLink(whatsappLink(settings.whatsapp));
  if (outcome === 'unavailable') cAlert(L('installWhatsApp'));
}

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
  const [height] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      height.stopAnimation();
    };
  }, [height]);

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
          <FontAwesome5 name="phone-alt" size={scale(5)} color="#fff" />
        </RoundButton>
      </View>
    );
  }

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
            <FontAwesome5 name={link.icon} brand size={scale(5)} color="#fff" />
          </RoundButton>
        ))}
      <RoundButton label={a11yLabel('call')} color={mainColor} onPress={call}>
        <FontAwesome5 name="phone-alt" size={scale(5)} color="#fff" />
      </RoundButton>
      <RoundButton label={a11yLabel('closeContacts')} color={mainColor2} onPress={fadeOut}>
        <FontAwesome5 name="times" size={scale(5)} color="#fff" />
      </RoundButton>
    </Animated.View>
  );
}

export const ContactPanel = memo(ContactPanelBase);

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
