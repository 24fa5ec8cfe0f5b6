/*
 * Supplies the shared push flow with Firebase's messaging calls on phones. Loading checks for a
 * Firebase app first and only then fetches the messaging instance, which the returned functions
 * all share. When either step fails the backend is null, and the flow then stays idle.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createFcmService } from './createFcmService';
import type { FcmService, PushBackend, PushMessage } from './types';
import { log } from '../log';

/**
 * These types are erased when compiled, so naming the packages here does not load them.
 */
type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

function asMessage(message: unknown): PushMessage | null {
  return message ? (message as PushMessage) : null;
}

/**
 * Firebase is loaded lazily: a build without the Firebase files of the
 * deployment has no native default app (or no native module at all), and the
 * app must still run, with push messages off.
 */
function loadBackend(): PushBackend | null {
  let messaging: MessagingModule;
  let instance: ReturnType<MessagingModule['getMessaging']>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase: AppModule = require('@react-native-firebase/app');
    // Checked before messaging is loaded, since `getMessaging` needs a default app and would throw
    // without one.
    if (firebase.getApps().length === 0) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    messaging = require('@react-native-firebase/messaging');
    instance = messaging.getMessaging();
  } catch (error) {
    log('[FCMService] Firebase is not set up', error instanceof Error ? error.message : '');
    return null;
  }
  const { AuthorizationStatus } = messaging;
  // The limited iOS grants, provisional and ephemeral, count as permission just like the full one.
  const permitted = (status: number) =>
    status === AuthorizationStatus.AUTHORIZED ||
    status === AuthorizationStatus.PROVISIONAL ||
    status === AuthorizationStatus.EPHEMERAL;

  return {
    hasPermission: async () => permitted(await messaging.hasPermission(instance)),
    requestPermission: async () => {
      // The Android version is the API level: 32 answers true without asking, 33 goes on to the
      // system request.
      if (Platform.OS === 'android') {
        // Firebase asks nothing on Android; since Android 13 showing notifications needs this grant.
        if (Number(Platform.Version) < 33) return true;
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        // Denied and "never ask again" both come out as false.
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      return permitted(await messaging.requestPermission(instance));
    },
    getToken: () => messaging.getToken(instance),
    registerForRemoteMessages: async () => {
      if (Platform.OS !== 'ios') return;
      // Registers only when the device is not registered yet; the automatic start below is
      // switched on either way.
      if (!messaging.isDeviceRegisteredForRemoteMessages(instance)) {
        await messaging.registerDeviceForRemoteMessages(instance);
      }
      await messaging.setAutoInitEnabled(instance, true);
    },
    onNotificationOpenedApp: (listener) => {
      // The unsubscribe function Firebase returns is not passed on, so a listener stays attached
      // once set.
      messaging.onNotificationOpenedApp(instance, (message) => listener(asMessage(message)));
    },
    getInitialNotification: async () => asMessage(await messaging.getInitialNotification(instance)),
    onMessage: (listener) => {
      messaging.onMessage(instance, (message) => listener(asMessage(message)));
    },
    onTokenRefresh: (listener) => {
      messaging.onTokenRefresh(instance, listener);
    },
  };
}

/**
 * One instance for all importers, so the loaded backend is shared.
 */
export const fcmService: FcmService = createFcmService(loadBackend);
