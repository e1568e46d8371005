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

/** The service worker's posts to the page about push messages. */
export const pushPostSource = 'veskcard-push';
/** The start URL's parameter that carries the message whose notification started the app. */
export const pushStartParameter = 'push';

/** A message as the worker, the demo stream or a start URL hands it over; others are dropped. */
export function readRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const data = record.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const messageId = typeof record.messageId === 'string' ? record.messageId : undefined;
  const part = record.notification;
  let notification: RemoteMessage['notification'];
  if (typeof part === 'object' && part !== null) {
    const { title, body } = part as Record<string, unknown>;
    notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return { messageId, data: data as Record<string, unknown>, notification };
}

class MessageChannel {
  private readonly listeners = new Set<RemoteMessageListener>();
  // Messages that came before anyone listened wait for the first listener.
  private waiting: RemoteMessage[] = [];

  add(listener: RemoteMessageListener): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) listener(message);
    return () => this.listeners.delete(listener);
  }

  publish(message: RemoteMessage): void {
    if (this.listeners.size === 0) this.waiting.push(message);
    for (const listener of this.listeners) listener(message);
  }
}

export interface BrowserPushOptions {
  readonly serviceWorker?: ServiceWorkerContainer;
  /** The demo backend's message stream (demo configuration only). */
  readonly demoStreamUrl?: string;
  /** The Push API's application server key (base64url); without it there is no token. */
  readonly applicationServerKey?: string;
  readonly startUrl?: string;
}

function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export class BrowserPushMessaging extends PushMessaging {
  private readonly foreground = new MessageChannel();
  private readonly opened = new MessageChannel();
  private initial: RemoteMessage | undefined;
  private started = false;

  constructor(
    private readonly notifications: NotificationApiLike | undefined = typeof Notification ===
    'undefined'
      ? undefined
      : Notification,
    private readonly options: BrowserPushOptions = {},
  ) {
    super();
  }

  initialize(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const { serviceWorker, demoStreamUrl, startUrl } = this.options;
    if (startUrl !== undefined) {
      const text = new URL(startUrl).searchParams.get(pushStartParameter);
      try {
        this.initial = text === null ? undefined : readRemoteMessage(JSON.parse(text));
      } catch {
        this.initial = undefined;
      }
    }
    if (serviceWorker) {
      serviceWorker.addEventListener('message', (event) => {
        const post = event.data as Record<string, unknown> | null;
        if (post?.source !== pushPostSource) return;
        const message = readRemoteMessage(post.message);
        if (!message) return;
        if (post.kind === 'opened') this.opened.publish(message);
        else this.foreground.publish(message);
      });
    }
    if (demoStreamUrl !== undefined && typeof EventSource !== 'undefined') {
      const stream = new EventSource(demoStreamUrl);
      stream.onmessage = (event: MessageEvent<string>) => {
        try {
          const message = readRemoteMessage(JSON.parse(event.data));
          if (message) this.foreground.publish(message);
        } catch {
          // A line that is no message: the next one may be.
        }
      };
    }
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
    const { serviceWorker, applicationServerKey } = this.options;
    if (!serviceWorker || !applicationServerKey) return undefined;
    const registration = await serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: decodeBase64Url(applicationServerKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    const { serviceWorker } = this.options;
    if (!serviceWorker || !this.options.applicationServerKey) return;
    const registration = await serviceWorker.ready;
    await (await registration.pushManager.getSubscription())?.unsubscribe();
  }

  onMessage(listener: RemoteMessageListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    const message = this.initial;
    this.initial = undefined;
    return Promise.resolve(message);
  }

  openNotificationSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the user finds them at the address bar.
    return Promise.resolve();
  }
}
