import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { logoPicture } from '../account/pictures';
import { L } from '../core/i18n/L';
import { log } from '../core/log';
import { resetNavigation } from '../core/navigationGuards';
import { scale, styles, verticalScale } from '../core/theme';
import {
  AddToCart,
  CheckVoucher,
  GetSettings,
  GetUser,
  GetZones,
  SetBillId,
  SetUserInfo,
} from '../store/api';
import { useAppDispatch } from '../store/hooks';
import type { AppDispatch } from '../store/store';
import { pushHandlers, startPushMessaging } from './pushHandlers';
import { restoreDeviceState, type DeviceState } from './restoreDeviceState';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'Index'>;

const launchPicture: ImageSourcePropType = require('../assets/img/splash.png');

const duration = 1000;
// The logo comes to rest halfway down what is left of the window below an 11 % band.
const marginTop = (verticalScale(100) - scale(36) - verticalScale(11)) / 2;

async function doWork(
  dispatch: AppDispatch,
  navigation: Props['navigation'],
  restored: Promise<DeviceState>,
): Promise<void> {
  dispatch(GetSettings());
  const device = await restored;
  dispatch(AddToCart(device.cartItems, device.total));
  dispatch(GetZones());

  let target: 'Tabs' | 'Done' | 'Login' = 'Login';
  if (device.user) {
    dispatch(SetUserInfo({ ...device.user, logged: true }));
    dispatch(GetUser(device.user.id));
    target = 'Tabs';
    if (device.lastOrderId && device.cartItems.length > 0) {
      dispatch(SetBillId(device.lastOrderId));
      target = 'Done';
    }
  }
  if (device.voucherCode) dispatch(CheckVoucher(device.voucherCode));

  if (target === 'Tabs') resetNavigation(navigation, 'Tabs', { title: L('categories') });
  else resetNavigation(navigation, target);

  await startPushMessaging(pushHandlers(dispatch, device.user !== null));
}

/** The launch picture with the logo sliding into place, then the restore and the first screen. */
export function IndexScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [fadeIn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The device storage is read while the logo moves; the requests wait for its end.
    const restored = restoreDeviceState();
    restored.catch(() => undefined);
    fadeIn.setValue(0);
    const animation = Animated.timing(fadeIn, {
      toValue: marginTop,
      duration,
      useNativeDriver: false,
    });
    animation.start(() => {
      doWork(dispatch, navigation, restored).catch((error: unknown) => {
        // Never stay on the launch picture.
        log('startup failed', error instanceof Error ? error.message : String(error));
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
