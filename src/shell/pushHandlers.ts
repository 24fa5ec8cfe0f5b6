import { cAlert } from '../core/alerts';
import { L } from '../core/i18n/L';
import { log } from '../platform/log';
import { fcmService } from '../platform/fcm';
import type { NotificationHandler, PushNotification, TokenHandler } from '../platform/fcm/types';
import { RefreshToken } from '../store/api';
import { StorageKeys } from '../store/api/storageKeys';
import { tryReadStored, writeStored } from '../store/deviceStorage';
import type { AppDispatch } from '../store/store';

export type PushHandlers = {
  onToken: TokenHandler;
  onMessage: NotificationHandler;
  onOpenNotification: NotificationHandler;
  onPermissionUnknown: () => void;
};

/**
 * The handlers the startup screen gives to the push service. `signedIn` is
 * what the start found on the device: a token arriving later is sent to the
 * service only for a user who was signed in then.
 */
export function pushHandlers(dispatch: AppDispatch, signedIn: boolean): PushHandlers {
  return {
    onToken: async (token) => {
      log('onRegister');
      const failure = 'push token: device storage failed';
      const stored = await tryReadStored(StorageKeys.deviceToken, failure);
      const previous = stored.failed ? null : stored.value;
      if (!stored.failed && previous !== token) {
        await writeStored(StorageKeys.deviceToken, token, failure);
      }
      if (signedIn && token) await dispatch(RefreshToken(token, previous));
    },
    onMessage: (notification: PushNotification) => {
      cAlert(notification.body ?? '');
    },
    onOpenNotification: (notification: PushNotification) => {
      log('[App] onOpenNotification: ', notification);
      cAlert(`Open Notification: ${notification.body ?? ''}`);
    },
    onPermissionUnknown: () => cAlert(L('notification_permission_need')),
  };
}

/** Permission, remote-message registration, then the handlers; push stays off on any failure. */
export async function startPushMessaging(handlers: PushHandlers): Promise<void> {
  const steps = [
    () => fcmService.requestPermission(),
    () => fcmService.registerAppWithFCM(),
    () =>
      fcmService.register(
        handlers.onToken,
        handlers.onMessage,
        handlers.onOpenNotification,
        handlers.onPermissionUnknown,
      ),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      log('push messaging: start step failed', error instanceof Error ? error.message : '');
    }
  }
}
