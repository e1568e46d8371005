/*
 * Plays the push service in memory: the test sets permission, token and start message, and sends
 * messages through `receive` and `open`. Those two serve separate listener sets, so a message in
 * the foreground does not reach the listeners for opened notifications. Messages are not stored,
 * so a listener must be registered before one is sent.
 */
import { PushMessaging } from '../push/PushMessaging';
import type {
  PushPermissionStatus,
  RemoteMessage,
  RemoteMessageListener,
} from '../push/PushMessaging';

/** The push service for tests: the permission, the token and the messages are set by the test. */
export class FakePushMessaging extends PushMessaging {
  initialized = false;
  token: string | undefined;
  initialMessage: RemoteMessage | undefined;
  permissionRequests = 0;
  settingsOpened = 0;
  private readonly foreground = new Set<RemoteMessageListener>();
  private readonly opened = new Set<RemoteMessageListener>();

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
    this.permissionRequests++;
    // Only an undecided status takes the answer; once it is granted or denied, asking again is
    // counted but changes nothing. With the defaults, the first request turns `notDetermined` into
    // `granted`.
    if (this.status === 'notDetermined') this.status = this.answer;
    return Promise.resolve(this.status);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    // Later `getToken` calls give undefined until the test sets a token again.
    this.token = undefined;
    return Promise.resolve();
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.foreground.add(listener);
    // Removal goes by function identity, and the set holds a function registered twice only once,
    // so one call removes it.
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initialMessage;
    // Handed out once: a second call gives undefined, unless the test sets a new message.
    this.initialMessage = undefined;
    return Promise.resolve(message);
  }

  openNotificationSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  /** Plays a message arriving while the app is in front. */
  receive(message: RemoteMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** Plays the user tapping a message's notification. */
  open(message: RemoteMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
