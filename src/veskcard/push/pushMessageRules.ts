/** The rules of push messages that need no screen: payload layouts, texts, targets, permission. */
import type { PushPermissionStatus, RemoteMessage } from '../../platform/push/PushMessaging';

export type MessageData = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is MessageData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(data: MessageData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The data of a message in front, with the notification's body where the data has none. */
export function foregroundData(message: RemoteMessage): MessageData {
  const body = message.notification?.body;
  if (!('body' in message.data) && body !== undefined && body !== '') {
    return { ...message.data, body };
  }
  return message.data;
}

/**
 * The messages a payload holds, in this order and all of them: an inner "data" map that is not
 * "idle", an inner "notification" map, and the "aps" alert of an "idle" payload or else the
 * payload itself.
 */
export function messagesOf(data: MessageData): MessageData[] {
  const found: MessageData[] = [];
  const inner = data.data;
  if (isMap(inner) && inner.type !== 'idle') found.push(inner);
  if (isMap(data.notification)) found.push(data.notification);
  const aps = data.aps;
  if (data.type === 'idle' && isMap(aps) && isMap(aps.alert)) found.push(aps.alert);
  else found.push(data);
  return found;
}

/** The title of the page a message opens: "title_url", else the app's name. */
export function pageTitle(data: MessageData, displayName: string): string {
  const title = text(data, 'title_url');
  return title !== undefined && title !== '' ? title : displayName;
}

/** Whether a message is only to be read (no type, or "idle"). */
export function isReadOnly(data: MessageData): boolean {
  return !('type' in data) || data.type === 'idle';
}

/** The dialog's text of a message received while the app is in front. */
export function dialogText(data: MessageData, displayName: string): string {
  if (isReadOnly(data)) {
    return `Du hast eine Nachricht erhalten: ${text(data, 'title') ?? ''} ${text(data, 'body') ?? ''}`;
  }
  const title = pageTitle(data, displayName);
  return title === displayName
    ? 'Du hast eine Nachricht erhalten.'
    : `Du hast eine Nachricht erhalten: ${title}`;
}

export type MessageTarget =
  | { kind: 'inApp'; url: string }
  | { kind: 'webView'; title: string; url: string; withToken: boolean }
  | { kind: 'external'; url: string };

function parse(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

const webSchemes = new Set(['http:', 'https:']);

/**
 * Where a message leads. URLs are parsed: an in-app page is one whose origin and path start
 * with the in-app prefix; the login token goes only to https pages of the programme's host or
 * its subdomains; only http(s) pages open at all.
 */
export function messageTarget(
  data: MessageData,
  site: { inAppPrefix: string; webBaseUrl: string; displayName: string },
): MessageTarget | undefined {
  const value = text(data, 'url');
  if (value === undefined) return undefined;
  const url = parse(value);
  if (!url || !webSchemes.has(url.protocol)) return undefined;
  if (data.type === 'website_intern') {
    if (`${url.origin}${url.pathname}`.startsWith(site.inAppPrefix)) {
      return { kind: 'inApp', url: value };
    }
    const host = parse(site.webBaseUrl)?.hostname;
    const ownHost =
      host !== undefined && (url.hostname === host || url.hostname.endsWith(`.${host}`));
    return {
      kind: 'webView',
      title: pageTitle(data, site.displayName),
      url: url.href,
      withToken: ownHost && url.protocol === 'https:',
    };
  }
  if (data.type === 'website_extern') return { kind: 'external', url: url.href };
  return undefined;
}

/** What a permission check does. */
export type PermissionStep =
  | 'stop'
  /** Counts the check in "pushAppStarts" and stops. */
  | 'count'
  | 'systemDialog'
  /** The app's own question; `thenSystem` asks the system when the user agrees. */
  | { ownDialog: { thenSystem: boolean } };

export interface PermissionFacts {
  askedSincePause: boolean;
  force: boolean;
  appStarts: number;
  answered: boolean;
  permission: PushPermissionStatus;
  pushEnabled: boolean | undefined;
  /** The Android API level; none where the app runs elsewhere (asks like Android 13). */
  apiLevel: number | undefined;
  requestCount: number;
}

/** The permission question's rule, after the asked-since-pause guard. */
export function permissionStep(facts: PermissionFacts): PermissionStep {
  if (facts.askedSincePause && !facts.force) return 'stop';
  if ((facts.appStarts < 2 && !facts.force) || facts.answered) return 'count';
  const granted = facts.permission === 'granted';
  const enabled = facts.pushEnabled === true;
  if (granted === enabled) return 'stop';
  const oldSystem = facts.apiLevel !== undefined && facts.apiLevel < 33;
  if (!oldSystem && facts.requestCount < 1) return 'systemDialog';
  if (!facts.force) return { ownDialog: { thenSystem: !oldSystem } };
  return 'stop';
}
