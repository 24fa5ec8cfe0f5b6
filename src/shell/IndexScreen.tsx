import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { logoPicture } from '../account/pictures';
import { textFontsReady } from '../core/fonts';
import { L } from '../core/i18n/L';
import { log } from '../platform/log';
import { resetNavigation } from '../core/navigationGuards';
import { scale, styles, verticalScale } from '../core/theme';
import {
  AddPaid,
  AddToCart,
  CheckVoucher,
  GetSettings,
  GetUser,
  GetZones,
  SetBillId,
  SetUserInfo,
} from '../store/api';
import { signOutCount, signOutsSettled } from '../store/api/signOutState';
import {
  dropHomeCatalogueHold,
  holdHomeCatalogue,
  prefetchHomeCatalogue,
} from '../store/homeCatalogue';
import { useAppDispatch } from '../store/hooks';
import type { AppDispatch } from '../store/store';
import { entryRouteOf, initialUrl } from './entryLink';
import { drawTabsBelow, holdForSignIn, openFirstScreen } from './firstScreen';
import { finishStartup } from './linking';
import { pushHandlers, startPushMessaging } from './pushHandlers';
import { restoreDeviceState, type DeviceState } from './restoreDeviceState';
import type { RootStackParamList } from '../core/routes';

type Props = StackScreenProps<RootStackParamList, 'Index'>;

const launchPicture: ImageSourcePropType = require('../assets/img/splash.png');

const duration = 1000;
// The logo comes to rest halfway down what is left of the window below an 11 % band.
const marginTop = (verticalScale(100) - scale(36) - verticalScale(11)) / 2;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the device holds once no sign-out runs beside the restore: a session that ended meanwhile
 * (a 401 on a startup request) takes the user and the cart with it, so they are read again.
 * `before` is the count of sign-outs when the first read began.
 */
async function settledDeviceState(first: Promise<DeviceState>, before: number) {
  let device = await first;
  await signOutsSettled();
  while (signOutCount() !== before) {
    before = signOutCount();
    device = await restoreDeviceState();
    await signOutsSettled();
  }
  return device;
}

/** The screen the start-up ends on for what the device holds. */
async function firstScreenOf(device: DeviceState): Promise<'Tabs' | 'Done' | 'Login' | 'Cash'> {
  if (!device.user) return 'Login';
  if (device.billId && device.cartItems.length > 0) return 'Done';
  // The counter's link sells the cart; without one there is nothing to sell.
  if (device.cartItems.length > 0 && entryRouteOf(await initialUrl()) === 'Cash') return 'Cash';
  return 'Tabs';
}

/**
 * While the logo still moves, the tabs are drawn under it when the device's state leads there:
 * Home's own requests wait for the start-up's.
 */
async function drawTabsEarly(restored: Promise<DeviceState>, playing: () => boolean) {
  if ((await firstScreenOf(await restored)) !== 'Tabs') return;
  await textFontsReady();
  if (!playing()) return;
  holdHomeCatalogue();
  drawTabsBelow();
}

async function doWork(
  dispatch: AppDispatch,
  navigation: Props['navigation'],
  restored: Promise<DeviceState>,
  signOutsBefore: number,
): Promise<void> {
  dispatch(GetSettings());
  const device = await settledDeviceState(restored, signOutsBefore);
  // Each step below draws what it changes at once: on a slow phone one task for all of them
  // holds the thread too long, so they take a task each.
  await nextTask();
  dispatch(AddToCart(device.cartItems, device.total));
  dispatch(GetZones());

  const target = await firstScreenOf(device);
  if (device.user) {
    await nextTask();
    dispatch(SetUserInfo({ ...device.user, logged: true }));
    dispatch(GetUser(device.user.id));
    if (target === 'Done' && device.billId) {
      dispatch(SetBillId(device.billId));
      // The receipt shows the change, so the amount handed over comes back with the bill.
      dispatch(AddPaid(device.paid));
    }
  }
  if (device.voucherCode) dispatch(CheckVoucher(device.voucherCode));
  if (target === 'Tabs') void dispatch(prefetchHomeCatalogue());
  // The next screen draws text.
  await textFontsReady();

  if (target === 'Tabs') {
    // Drawing the tabs holds the thread for a while: the requests above leave first.
    await nextTask();
    openFirstScreen(navigation);
  } else {
    dropHomeCatalogueHold();
    if (target === 'Login') holdForSignIn();
    else finishStartup();
    // The counter's link: the sale above the tabs, so that back leads into the app.
    if (target === 'Cash') resetNavigation(navigation, 'Cash', undefined, 1);
    else resetNavigation(navigation, target);
  }

  // After the first screen has been drawn.
  await nextTask();
  await startPushMessaging(pushHandlers(dispatch, device.user !== null));
}

/** The launch picture with the logo sliding into place, then the restore and the first screen. */
export function IndexScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [fadeIn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The device storage is read while the logo moves; the requests wait for its end.
    const signOutsBefore = signOutCount();
    const restored = restoreDeviceState();
    restored.catch(() => undefined);
    let playing = true;
    drawTabsEarly(restored, () => playing).catch(() => undefined);
    fadeIn.setValue(0);
    const animation = Animated.timing(fadeIn, {
      toValue: marginTop,
      duration,
      useNativeDriver: false,
    });
    animation.start(() => {
      playing = false;
      doWork(dispatch, navigation, restored, signOutsBefore).catch((error: unknown) => {
        // Never stay on the launch picture.
        log('startup failed', error instanceof Error ? error.message : String(error));
        dropHomeCatalogueHold();
        finishStartup();
        resetNavigation(navigation, 'Login');
      });
    });
    // Runs once: the screen leaves the stack at the end of its work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground source={launchPicture} style={screen.fill} resizeMode="stretch">
      <Animated.Image
        source={logoPicture}
        style={[styles.logoStyles, screen.logo, { marginTop: fadeIn }]}
        accessibilityRole="image"
        accessibilityLabel={L('appTitle')}
      />
    </ImageBackground>
  );
}

const screen = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', alignItems: 'center' },
  logo: { alignSelf: 'center' },
});
