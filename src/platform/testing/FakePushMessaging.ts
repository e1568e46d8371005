import { PushMessaging } from '../push/PushMessaging';
import type { PushPermissionStatus } from '../push/PushMessaging';

/** The push service for tests: the permission and the token are set by the test. */
export class FakePushMessaging extends PushMessaging {
  initialized = false;
  token: string | undefined;

  constructor(
    public status: PushPermissionStatus = 'notDetermined',
    /** The answer of the permission question. */
    public answer: PushPermissionStatus = 'granted',
  ) {
    super();
  }

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<PushPermissionStatus> {
    if (this.status === 'notDetermined') this.status = this.answer;
    return Promise.resolve(this.status);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.token = undefined;
    return Promise.resolve();
  }
}
