/** Whether the user lets the app show notifications. */
export type PushPermissionStatus = 'granted' | 'denied' | 'notDetermined';

/** A received push message: its id, its data map and the optional notification part. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

/**
 * The push service: its start-up, the notification permission, the device token and the
 * received messages. Browser: the Notification API for the permission and the Push API
 * through the service worker (`public/push-sw.js`); in the demo configuration also the demo
 * backend's message stream.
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
  /** Messages received while the app is in front; answers the unsubscribe. */
  abstract onMessage(listener: RemoteMessageListener): () => void;
  /** Messages whose notification the user tapped while the app ran. */
  abstract onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** The message whose notification started the app, once. */
  abstract getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Opens the system's settings of the app's notifications, where there are any. */
  abstract openNotificationSettings(): Promise<void>;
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

export interface BrowserPushOptions {
  readonly serviceWorker?: ServiceWorkerContainer;
  /** The demo backend's message stream (demo configuration only). */
  readonly demoStreamUrl?: string;
  /** The Push API's application server key (base64url); without it there is no token. */
  readonly applicationServerKey?: string;
  readonly startUrl?: string;
}

/** What loads after the first screen: the message intake and the token of the Push API. */
export type BrowserPushIntake = Pick<
  PushMessaging,
  'getToken' | 'deleteToken' | 'onMessage' | 'onMessageOpenedApp' | 'getInitialMessage'
>;

export class BrowserPushMessaging extends PushMessaging {
  private intake: Promise<BrowserPushIntake> | undefined;

  constructor(
    private readonly notifications: NotificationApiLike | undefined = typeof Notification ===
    'undefined'
      ? undefined
      : Notification,
    /** None: the page's own (its service worker, its address, the demo stream by the settings). */
    private readonly options?: BrowserPushOptions,
  ) {
    super();
  }

  private load(): Promise<BrowserPushIntake> {
    this.intake ??= import('./browserPushIntake').then((m) => m.startPushIntake(this.options));
    return this.intake;
  }

  /** Starts the intake without waiting for it: the first screen does not carry it. */
  initialize(): Promise<void> {
    this.load().catch(() => undefined);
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

  async getToken(): Promise<string | undefined> {
    return (await this.load()).getToken();
  }

  async deleteToken(): Promise<void> {
    await (await this.load()).deleteToken();
  }

  onMessage(listener: RemoteMessageListener): () => void {
    return this.listen((intake) => intake.onMessage(listener));
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    return this.listen((intake) => intake.onMessageOpenedApp(listener));
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return (await this.load()).getInitialMessage();
  }

  openNotificationSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the user finds them at the address bar.
    return Promise.resolve();
  }

  private listen(add: (intake: BrowserPushIntake) => () => void): () => void {
    let stop: (() => void) | undefined;
    let ended = false;
    this.load()
      .then((intake) => {
        if (!ended) stop = add(intake);
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      stop?.();
    };
  }
}
