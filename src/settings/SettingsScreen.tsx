/*
 * Shows the notification switch to signed-in customers and a menu built from menuEntries to
 * everyone. A flip of the switch is shown at once, sent to the service, and then settled from the
 * store. A menu press goes through doAction, which opens a link, shares a text or navigates,
 * depending on the entry's controller. The switch keeps its own local value, so the store decides
 * it only at mount and after a change has been answered.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type SwitchProps,
} from 'react-native';
import { useStore } from 'react-redux';

import FontAwesome5 from '../core/FontAwesome5';
import { cAlert, showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { preventDoubleTapHack, type GuardedScreen } from '../core/navigationGuards';
import { openExternalLink } from '../core/openLink';
import { settings as deployment } from '../core/settings';
import {
  chevronColor,
  hairlineColor,
  mainColor,
  mainColor2,
  scale,
  styles,
  surfaceColor,
  switchTrackColor,
} from '../core/theme';
import { deviceType } from '../platform/deviceType';
import { shareText } from '../platform/shareSheet';
import { SetNotificationSettings } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import {
  menuEntries,
  notificationsOn,
  shareMessage,
  storeAddress,
  type MenuEntry,
} from './settingsMenu';

type Props = { navigation: GuardedScreen };

// A white thumb both ways; the web switch takes its colour when on from `activeThumbColor`.
const thumbColours = { thumbColor: surfaceColor, activeThumbColor: surfaceColor } as SwitchProps;

/**
 * The deployment's own store addresses, handed to storeAddress together with the settings from the
 * service.
 */
const listings = { android: deployment.storeUrlAndroid, ios: deployment.storeUrlIos };

/** The settings tab: the notification switch (signed in only) and the service menu. */
export function SettingsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is needed because toggle reads the status after an await; a selected value
  // would still be the one from the render in which the tap happened.
  const store = useStore<RootState>();
  const logged = useAppSelector((state) => state.auth.logged);
  const serviceSettings = useAppSelector((state) => state.products.settings);
  const [on, setOn] = useState(() => notificationsOn(store.getState().auth.notifcationStatus));
  // Only the latest change settles the switch; an older answer arriving late is ignored.
  const latest = useRef(0);
  // Set to true again inside the effect because React's Strict Mode runs the cleanup and the
  // effect once more in development, which would otherwise leave it false.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each flip takes the next number and settles only if no later one exists. On then off gives 1
  // and 2: answer 1 finds latest at 2 and changes nothing, and answer 2 sets the switch from the
  // store.
  const toggle = async (next: boolean) => {
    const change = ++latest.current;
    setOn(next);
    await dispatch(SetNotificationSettings(next));
    // The switch shows what the service holds: a refused change puts the old value back.
    if (mounted.current && change === latest.current) {
      // Reads the store and not next, which is what brings the old value back after a refusal.
      setOn(notificationsOn(store.getState().auth.notifcationStatus));
    }
  };

  const doAction = async (entry: MenuEntry) => {
    // Worked out before the switch because both the url and the share entries use it.
    const address = storeAddress(serviceSettings, deviceType, listings);
    switch (entry.controller) {
      case 'url':
        // Any result other than opened ends in the alert, so the tap never goes unanswered.
        if ((await openExternalLink(address)) !== 'opened') cAlert(L('cannotOpenLink'));
        return;
      case 'share':
        // Only a copy needs a message, since nothing else would tell the customer that the text is
        // on the clipboard.
        if ((await shareText(shareMessage(serviceSettings, address))) === 'copied') {
          showMessage(L('shareCopied'));
        }
        return;
      case 'Page':
        preventDoubleTapHack(navigation, 'Page', { pageId: entry.pageId });
        return;
      // For the remaining entries the controller is itself the route name, as with BanksInfo and
      // ContactUs, so a new plain screen needs no case here.
      default:
        preventDoubleTapHack(navigation, entry.controller);
    }
  };

  return (
    <ScrollView style={menu.screen}>
      {logged ? (
        <View>
          <View style={menu.entry}>
            <View style={menu.icon}>
              <FontAwesome5 name="bell" solid size={16} color={mainColor2} />
            </View>
            <Text style={[styles.generalFont, menu.title]}>{L('notificationsSettings')}</Text>
            <Switch
              accessibilityLabel={L('notificationsSettings')}
              value={on}
              onValueChange={(next) => void toggle(next)}
              trackColor={{ true: mainColor, false: switchTrackColor }}
              ios_backgroundColor={switchTrackColor}
              {...thumbColours}
            />
          </View>
          <View style={menu.sep} />
        </View>
      ) : null}
      {menuEntries.map((entry) => (
        <View key={entry.title}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L(entry.title).trim()}
            onPress={() => void doAction(entry)}
            style={({ pressed }) => [menu.entry, pressed && menu.pressed]}
          >
            <View style={menu.icon}>
              <FontAwesome5 name={entry.icon} size={16} color={mainColor2} />
            </View>
            <Text style={[styles.generalFont, menu.title]}>{L(entry.title).trim()}</Text>
            <FontAwesome5 name="angle-left" size={15} color={chevronColor} />
          </Pressable>
          <View style={menu.sep} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The reversed row puts the icon at the right and the chevron at the left, where it points onward
 * for right-to-left reading. The title's flex takes the space between and keeps both at the edges.
 */
const menu = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
    paddingHorizontal: scale(5),
  },
  pressed: { opacity: 0.7 },
  icon: { width: 24, alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 10 },
  sep: { height: 1, backgroundColor: hairlineColor },
});
