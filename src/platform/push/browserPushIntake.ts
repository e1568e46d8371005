/** The browser's push message intake and Push API token, loaded after the first screen. */
import { AppUrls } from '../../ui_shared/AppUrls';
import { appSettings } from '../../ui_shared/appSettings';
import type {
  BrowserPushIntake,
  BrowserPushOptions,
  RemoteMessage,
  RemoteMessageListener,
} from './PushMessaging';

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

function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function readStartMessage(startUrl: string | undefined): RemoteMessage | undefined {
  if (startUrl === undefined) return undefined;
  const text = new URL(startUrl).searchParams.get(pushStartParameter);
  try {
    return text === null ? undefined : readRemoteMessage(JSON.parse(text));
  } catch {
    return undefined;
  }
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

/** Listens to the service worker and, in the demo configuration, the demo backend's stream. */
/** The page's own service worker, address and, in the demo configuration, demo stream. */
function pageOptions(): BrowserPushOptions {
  const demo = appSettings.demoPush === 'true' && typeof EventSource !== 'undefined';
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    demoStreamUrl: demo ? `${AppUrls.veskcardBaseUrl}/demo/push/stream` : undefined,
    applicationServerKey: appSettings.pushServerKey || undefined,
    startUrl: typeof location === 'undefined' ? undefined : location.href,
  };
}

export function startPushIntake(given: BrowserPushOptions | undefined): BrowserPushIntake {
  const options = given ?? pageOptions();
  const { serviceWorker, demoStreamUrl, applicationServerKey } = options;
  const channels = { foreground: new MessageChannel(), opened: new MessageChannel() };
  let initial = readStartMessage(options.startUrl);
  if (serviceWorker) {
    serviceWorker.addEventListener('message', (event) => {
      const post = event.data as Record<string, unknown> | null;
      if (post?.source !== pushPostSource) return;
      const message = readRemoteMessage(post.message);
      if (!message) return;
      if (post.kind === 'opened') channels.opened.publish(message);
      else channels.foreground.publish(message);
    });
  }
  if (demoStreamUrl !== undefined && typeof EventSource !== 'undefined') {
    const stream = new EventSource(demoStreamUrl);
    stream.onmessage = (event: MessageEvent<string>) => {
      try {
        const message = readRemoteMessage(JSON.parse(event.data));
        if (message) channels.foreground.publish(message);
      } catch {
        // A line that is no message: the next one may be.
      }
    };
  }
  return {
    onMessage: (listener) => channels.foreground.add(listener),
    onMessageOpenedApp: (listener) => channels.opened.add(listener),
    getInitialMessage() {
      const message = initial;
      initial = undefined;
      return Promise.resolve(message);
    },
    async getToken() {
      if (!serviceWorker || !applicationServerKey) return undefined;
      const registration = await serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: decodeBase64Url(applicationServerKey),
        }));
      return JSON.stringify(subscription.toJSON());
    },
    async deleteToken() {
      if (!serviceWorker || !applicationServerKey) return;
      const registration = await serviceWorker.ready;
      await (await registration.pushManager.getSubscription())?.unsubscribe();
    },
  };
}
