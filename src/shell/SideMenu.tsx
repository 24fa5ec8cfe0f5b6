/*
 * Draws the drawer's content from the signed-in user's name and photo in the store. Each press
 * closes the drawer first, then either navigates through the root navigation ref or dispatches the
 * logout.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { L } from '../core/i18n/L';
import { navigationRef } from '../core/navigationRef';
import {
  mainFont,
  menuBackground,
  menuPhotoColor,
  styles as theme,
  textOnMainColor,
  verticalScale,
} from '../core/theme';
import { LogOut } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';

const storePicture = require('../assets/img/store.png');
const homePicture = require('../assets/img/home.png');

/**
 * Both entries share this row and its picture; the label doubles as the accessible name by which
 * tests find it.
 */
function MenuEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={theme.menuItem}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={homePicture} style={theme.menuIcon} />
      <Text style={theme.menuText}>{label}</Text>
    </Pressable>
  );
}

/** Content of the drawer: who is signed in, and the home and logout entries. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const name = useAppSelector((state) => state.auth.name);
  const photo = useAppSelector((state) => state.auth.photo);

  // The menu's own targets have no route; these are the nearest ones that exist.
  const openProfile = () => {
    navigation.closeDrawer();
    // Goes through the root ref because Profile is a route of the root stack; before the container
    // is ready the press only closes the drawer.
    if (navigationRef.isReady()) navigationRef.navigate('Profile');
  };
  const openHome = () => {
    navigation.closeDrawer();
    // Naming the nested screen brings up Home even when the bar was left on another tab.
    if (navigationRef.isReady()) navigationRef.navigate('Tabs', { screen: 'Home' });
  };
  const logOut = () => {
    navigation.closeDrawer();
    // Nothing waits for the result and no route changes here, so the user stays on the drawer.
    void dispatch(LogOut());
  };

  // An empty or absent photo falls back to the bundled picture, and a missing name leaves just the
  // greeting.
  return (
    <View style={local.menu}>
      <Pressable
        style={local.header}
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel={L('profile')}
      >
        <Image source={photo ? { uri: photo } : storePicture} style={local.photo} />
        <Text style={local.welcome}>{`${L('welcome')} ${name ?? ''}`}</Text>
      </Pressable>
      <MenuEntry label={L('home')} onPress={openHome} />
      <MenuEntry label={L('logout')} onPress={logOut} />
    </View>
  );
}

/**
 * Half of this size is the corner radius, which makes the photo round: a size of 80 would give 40.
 */
const photoSize = verticalScale(10);

const local = StyleSheet.create({
  menu: { flex: 1, backgroundColor: menuBackground, paddingTop: 30 },
  header: { alignItems: 'flex-end', paddingHorizontal: 15, paddingVertical: 15 },
  photo: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    backgroundColor: menuPhotoColor,
  },
  welcome: { fontFamily: mainFont, color: textOnMainColor, marginTop: 8, textAlign: 'right' },
});
