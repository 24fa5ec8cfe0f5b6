import { Platform, ToastAndroid } from 'react-native';

import type { ShowLongToast } from './types';

// Only Android has toasts; iOS callers fall back to an alert.
export const showLongToast: ShowLongToast = (text) => {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.LONG);
  return true;
};
