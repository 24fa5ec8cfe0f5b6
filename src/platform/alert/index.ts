import { Alert } from 'react-native';

import type { PendingAlert, PlatformAlert } from './types';

const none: readonly PendingAlert[] = [];

/** Phones draw alerts natively, so nothing is ever queued for the in-app host. */
export const platformAlert: PlatformAlert = {
  show(title, message, buttons) {
    Alert.alert(title, message, [...buttons]);
  },
  getQueue: () => none,
  subscribe: () => () => undefined,
  dismiss: () => undefined,
};
