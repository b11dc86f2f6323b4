/** The data part of a notification as the push service delivers it; the app reads `type` and `payload`. */
export type NotificationData = Record<string, unknown>;

export type PushSubscription = { remove(): void };

/** What the app asks of the push messaging service; both twins meet this one shape. */
export type Push = {
  /** Whether the user has already allowed notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves to whether notifications are now allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, as the services address this device by. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** iOS only: registers the device with the system's push service; elsewhere nothing. */
  registerForRemoteNotifications(): Promise<void>;
  /**
   * The session of the user signed in on this device, null when nobody is. The web's stand-in
   * channel opens under it; a phone's push service addresses the device by its token alone.
   */
  signedInAs(sessionToken: string | null): void;
  /** Notifications that arrive while the app is in the foreground. */
  onForegroundNotification(listener: (data: NotificationData) => void): PushSubscription;
  /** Notifications with which the user brings the app back from the background. */
  onNotificationOpened(listener: (data: NotificationData) => void): PushSubscription;
  /** The notification with which the user started the app, if any. */
  getInitialNotification(): Promise<NotificationData | null>;
  /** The application icon's badge number; only iOS shows it, callers decide when to touch it. */
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
};
