/*
 * Turns a set of platform push primitives into one flow: ask for permission, fetch the token, then
 * listen for messages and renewed tokens. `register` runs the whole chain, and each step can also
 * be called by itself. The steps share one lazily loaded backend. Failures of the permission,
 * token and initial-message calls are logged here rather than thrown.
 */
import { log } from '../log';
import type {
  FcmService,
  NotificationHandler,
  PushBackend,
  PushMessage,
  TokenHandler,
} from './types';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a log line may show of a message: never its data payload. */
function logged(message: PushMessage | null | undefined) {
  if (!message) return '';
  return { messageId: message.messageId, notification: message.notification };
}

/**
 * The push flow shared by every platform. `loadBackend` runs at first use and
 * yields null when the platform has no push service (a build without the
 * Firebase files, the web): every operation then does nothing.
 */
export function createFcmService(loadBackend: () => PushBackend | null): FcmService {
  // Three states: undefined means not loaded yet, null means loaded and absent, anything else is
  // the backend. Keeping null apart from undefined stops a second load and a second log line.
  let backend: PushBackend | null | undefined;

  function available(): PushBackend | null {
    if (backend === undefined) {
      backend = loadBackend();
      if (!backend) log('[FCMService] push messaging is not available');
    }
    return backend;
  }

  const service: FcmService = {
    async register(onToken, onMessage, onOpenNotification, onPermissionUnknown) {
      // Comes back normally after a refusal or a failed token request, so the listeners are
      // attached in those cases as well.
      await service.checkPermission(onToken, onPermissionUnknown);
      await service.createNotificationListeners(onToken, onMessage, onOpenNotification);
    },

    async registerAppWithFCM() {
      await available()?.registerForRemoteMessages();
    },

    async checkPermission(onToken, onPermissionUnknown) {
      const push = available();
      if (!push) return;
      let permitted: boolean;
      try {
        permitted = await push.hasPermission();
      } catch (error) {
        // Called only when the question itself fails; a plain "no" leads to a permission request
        // instead.
        onPermissionUnknown?.();
        log('[FCMService] Permission rejected ', reason(error));
        return;
      }
      if (permitted) await service.getToken(onToken);
      else await service.requestPermission(onToken);
    },

    async requestPermission(onToken) {
      const push = available();
      if (!push) return;
      let granted: boolean;
      try {
        granted = await push.requestPermission();
      } catch (error) {
        log('[FCMService] Request Permission rejected ', reason(error));
        return;
      }
      if (granted) await service.getToken(onToken);
      else log('[FCMService] Request Permission rejected ', 'not granted');
    },

    async getToken(onToken) {
      const push = available();
      if (!push) return;
      let token: string | null;
      try {
        token = await push.getToken();
      } catch (error) {
        log('[FCMService] getToken rejected ', reason(error));
        return;
      }
      // Null and the empty text both count as having no token, and the handler is not called.
      if (!token) {
        log('[FCMService] User does not have a device token');
        return;
      }
      // Awaited outside the `try`, so an error from the handler reaches the caller instead of
      // being logged as a failed token request.
      if (onToken) await onToken(token);
      // The token itself is left out of the log on purpose.
      log('[FCMService] user token is');
    },

    async createNotificationListeners(
      onToken: TokenHandler,
      onMessage: NotificationHandler,
      onOpenNotification: NotificationHandler,
    ) {
      const push = available();
      if (!push) return;
      push.onNotificationOpenedApp((message) => {
        log(
          '[FCMService] onNotificationOpenedApp Notification caused app to open from background state:',
          logged(message),
        );
        // A message without a notification part still counts as opened and passes an empty object;
        // a null message is only logged.
        if (message) onOpenNotification(message.notification ?? {});
      });
      try {
        const initial = await push.getInitialNotification();
        log(
          '[FCMService] getInitialNotification Notification caused app to open from quit state:',
          logged(initial),
        );
        if (initial) onOpenNotification(initial.notification ?? {});
      } catch (error) {
        // Logged and not rethrown, so the two listeners below are still attached.
        log('[FCMService] getInitialNotification rejected ', reason(error));
      }
      push.onMessage((message) => {
        log('[FCMService] A new FCM message arrived!', logged(message));
        if (message) onMessage(message.notification ?? {});
      });
      push.onTokenRefresh((token) => {
        log('[FCMService] New token refresh: ');
        void onToken(token);
      });
    },
  };
  return service;
}
