/*
 * Shows the signed-in menu, with rows built from the entries table and a footer for log-out and
 * account deletion. On mount, the store's flag and the stored flag are checked independently, and
 * either can reset the stack to Login. Log-out resets the stack and then ends the session.
 * Deletion goes through a confirmation and a request to the service, and reaches the same logout
 * function once that request has succeeded.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { showAlert, showMessage } from '../core/alerts';
import { a11yLabel } from '../core/i18n/a11y';
import { L, type TextKey } from '../core/i18n/L';
import {
  preventDoubleTapHack,
  resetNavigation,
  type GuardedScreen,
} from '../core/navigationGuards';
import { mainColor2, mainFont, scale, styles, warningColor } from '../core/theme';
import { DeleteAccount, LogOut } from '../store/api';
import { StorageKeys } from '../store/api/storageKeys';
import { tryReadStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * The screen hands navigation on to resetNavigation and preventDoubleTapHack and calls nothing on
 * it itself, so the type exported beside those helpers is enough.
 */
type Props = { navigation: GuardedScreen };

/**
 * route doubles as the React key of its row, so two entries must not share one. A new destination
 * has to be added to this union as well as to the table.
 */
type Entry = { title: TextKey; route: 'Profile' | 'Addresses' | 'Packages'; icon: () => ReactNode };

/**
 * Each icon is a function because the table is built while the module loads, before the menu
 * constant at the bottom exists. Reading menu.userBadge directly here would throw; called during
 * render, it finds the finished style sheet.
 */
const entries: Entry[] = [
  {
    title: 'profile',
    route: 'Profile',
    icon: () => <FontAwesome5 name="edit" size={15} color={mainColor2} />,
  },
  {
    title: 'addressesLog',
    route: 'Addresses',
    icon: () => (
      <View style={menu.userBadge}>
        <FontAwesome5 name="user" size={10} color="#fff" />
      </View>
    ),
  },
  {
    title: 'packages',
    route: 'Packages',
    icon: () => <FontAwesome5 name="sync-alt" solid size={12} color={mainColor2} />,
  },
];

/** The signed-in customer's menu; a guest is sent to Login. */
export function AccountScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);

  // The store is checked at once and the device a moment later. With logged true in the store but
  // nothing stored, the menu appears first and then gives way to Login.
  useEffect(() => {
    if (!logged) resetNavigation(navigation, 'Login');
    void tryReadStored(StorageKeys.logged).then((stored) => {
      // A failed read proves nothing about the session, so it leaves the customer here; a read
      // that succeeds and finds no value leads to Login.
      if (!stored.failed && !stored.value) resetNavigation(navigation, 'Login');
    });
    // Both checks belong to the screen's first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The effect above does not run again when logged turns false, so the move to Login has to be
  // made here. Login may mount while logged is still true; it reacts to a later change to true,
  // not to the value it starts with.
  const logout = () => {
    resetNavigation(navigation, 'Login');
    dispatch(LogOut());
  };

  // A falsy result from DeleteAccount returns early, with session and route untouched. The message
  // comes after logout, so it is shown once the move to Login has begun.
  const deleteAccount = async () => {
    // Only once the service has deleted the account does the session end here.
    if (!(await dispatch(DeleteAccount()))) return;
    logout();
    showMessage(L('accountDeleted'));
  };

  // Cancel has no handler and just closes the alert. The delete handler starts an async function,
  // and void marks its promise as deliberately not awaited.
  const confirmDeletion = () =>
    showAlert(L('deleteAccount'), L('deleteAccountConfirm'), [
      { text: L('cancel'), style: 'cancel' },
      { text: L('delete'), style: 'destructive', onPress: () => void deleteAccount() },
    ]);

  return (
    <View style={menu.screen}>
      <ScrollView>
        {entries.map((entry) => (
          <View key={entry.route}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={L(entry.title)}
              onPress={() => preventDoubleTapHack(navigation, entry.route)}
              style={({ pressed }) => [menu.entry, pressed && menu.pressed]}
            >
              <View style={menu.icon}>{entry.icon()}</View>
              <Text style={[styles.generalFont, menu.title]}>{L(entry.title)}</Text>
              <FontAwesome5 name="angle-left" size={15} color="#ABABAB" />
            </Pressable>
            <View style={menu.sep} />
          </View>
        ))}
      </ScrollView>
      <View style={menu.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L('logout')}
          onPress={logout}
          style={({ pressed }) => [menu.logout, pressed && menu.pressed]}
        >
          <Text style={[styles.buttonTextStyle, menu.logoutText]}>{L('logout')}</Text>
          <FontAwesome5 name="sign-out-alt" solid size={15} color="#fff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('deleteAccount')}
          onPress={confirmDeletion}
          hitSlop={8}
          style={({ pressed }) => [menu.delete, pressed && menu.pressed]}
        >
          <Text style={menu.deleteText}>{L('deleteAccount')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Rows use row-reverse, so the icon stands at the right, the title's flex: 1 takes the space
 * between, and the arrow ends at the left. The footer is positioned absolutely, so it takes no
 * room from the list and lies over its lower end.
 */
const menu = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: scale(5),
  },
  pressed: { opacity: 0.7 },
  icon: { width: 24, alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 10 },
  userBadge: {
    width: 16,
    height: 16,
    borderRadius: 3,
    backgroundColor: mainColor2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sep: { height: 1, backgroundColor: '#f2f2f2' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  logout: {
    width: scale(80),
    height: 40,
    borderRadius: 20,
    backgroundColor: warningColor,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontFamily: mainFont, marginLeft: 8 },
  delete: { marginTop: 12, paddingVertical: 6, paddingHorizontal: 16 },
  deleteText: {
    fontFamily: mainFont,
    fontSize: 13,
    color: warningColor,
    textDecorationLine: 'underline',
  },
});
