import { createFcmService } from './createFcmService';
import type { FcmService } from './types';

/**
 * The web app has no push service: permission is never given, so no token is
 * asked for and no notification arrives.
 */
export const fcmService: FcmService = createFcmService(() => ({
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  registerForRemoteMessages: async () => {},
  onNotificationOpenedApp: () => {},
  getInitialNotification: async () => null,
  onMessage: () => {},
  onTokenRefresh: () => {},
}));
