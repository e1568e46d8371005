/**
 * Whether the platform lets the app show notifications. Browser: the Notification API's
 * permission; tests use `FakeNotificationPermission`.
 */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
}

export class BrowserNotificationPermission implements NotificationPermission {
  isGranted(): Promise<boolean> {
    return Promise.resolve(
      typeof Notification !== 'undefined' && Notification.permission === 'granted',
    );
  }
}
