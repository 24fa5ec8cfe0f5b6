import type { SetBackgroundMessageHandler } from './types';
import { log } from '../log';

type MessagingModule = typeof import('@react-native-firebase/messaging');

export const setBackgroundMessageHandler: SetBackgroundMessageHandler = () => {
  try {
    // Loaded lazily: a build without the Firebase config files has no native
    // Firebase app, and the app must still start (with push messages off).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const messaging: MessagingModule = require('@react-native-firebase/messaging');
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), async (message) => {
      log('Message handled in the background!', message);
    });
  } catch (error) {
    log('push messages are off', error instanceof Error ? error.message : String(error));
  }
};
