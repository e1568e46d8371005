/** Whether the user lets the app show notifications. */
export type PushPermissionStatus = 'granted' | 'denied' | 'notDetermined';

/**
 * The push service: its start-up, the notification permission and the device token.
 * Browser: the Notification API for the permission; there is no messaging service here, so
 * there is no token and no message ever arrives.
 */
export abstract class PushMessaging {
  /** Brings the service up; start-up waits for it before the first screen. */
  abstract initialize(): Promise<void>;
  abstract getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks the user (where the platform allows it) and answers the status afterwards. */
  abstract requestPermission(): Promise<PushPermissionStatus>;
  /** The device's push token, or none where no messaging service is available. */
  abstract getToken(): Promise<string | undefined>;
  abstract deleteToken(): Promise<void>;
}

/** What the browser implementation needs of the Notification API; tests pass their own. */
export interface NotificationApiLike {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function statusOf(permission: NotificationPermission): PushPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

export class BrowserPushMessaging extends PushMessaging {
  constructor(
    private readonly notifications: NotificationApiLike | undefined = typeof Notification ===
    'undefined'
      ? undefined
      : Notification,
  ) {
    super();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    // A browser without the API can never show a notification.
    return Promise.resolve(this.notifications ? statusOf(this.notifications.permission) : 'denied');
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    if (!this.notifications) return 'denied';
    return statusOf(await this.notifications.requestPermission());
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
}
