import type { NotificationPermission } from '../notificationPermission';

/** The notification permission for tests: `granted` is what the platform answers. */
export class FakeNotificationPermission implements NotificationPermission {
  constructor(public granted = false) {}

  isGranted(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
}
