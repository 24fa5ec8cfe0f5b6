/** The part of a push notification that the app reads. */
export type PushNotification = {
  title?: string;
  body?: string;
};

/** A push message as the platform service hands it over. */
export type PushMessage = {
  messageId?: string;
  notification?: PushNotification;
};

export type TokenHandler = (token: string) => void | Promise<void>;
export type NotificationHandler = (notification: PushNotification) => void;

/** The app's one wrapper of the platform's push messaging service. */
export type FcmService = {
  /** `checkPermission` with the token handler, then `createNotificationListeners` with the three handlers. */
  register(
    onToken: TokenHandler,
    onMessage: NotificationHandler,
    onOpenNotification: NotificationHandler,
    onPermissionUnknown?: () => void,
  ): Promise<void>;
  /** iOS: registers for remote messages and turns automatic start on; elsewhere nothing. */
  registerAppWithFCM(): Promise<void>;
  /** `onPermissionUnknown`: the platform could not say whether messages are allowed. */
  checkPermission(onToken: TokenHandler, onPermissionUnknown?: () => void): Promise<void>;
  requestPermission(onToken?: TokenHandler): Promise<void>;
  getToken(onToken?: TokenHandler): Promise<void>;
  createNotificationListeners(
    onToken: TokenHandler,
    onMessage: NotificationHandler,
    onOpenNotification: NotificationHandler,
  ): Promise<void>;
};

/** The platform primitives under `FcmService`; each platform file supplies one. */
export type PushBackend = {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  registerForRemoteMessages(): Promise<void>;
  onNotificationOpenedApp(listener: (message: PushMessage | null) => void): void;
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage | null) => void): void;
  onTokenRefresh(listener: (token: string) => void): void;
};
