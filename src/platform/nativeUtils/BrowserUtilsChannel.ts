import { MissingPluginException, PlatformException } from './MethodChannel';
import type { MethodChannel } from './MethodChannel';
import { utilsChannelName } from './utilsChannel';

/** A held screen wake lock; the browser may release it by itself (page hidden). */
export interface WakeLockHandle {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/** What the browser channel needs of the page; tests pass their own. */
export interface BrowserUtilsEnvironment {
  /** Screen Wake Lock, when the browser has it. */
  requestWakeLock?: () => Promise<WakeLockHandle>;
  /** Opens a URL in a new browsing context of the browser. */
  openWindow: (url: string) => void;
  /** Calls the listener whenever the page becomes visible again; returns the unsubscribe. */
  onVisible: (listener: () => void) => () => void;
}

function browserEnvironment(): BrowserUtilsEnvironment {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  return {
    requestWakeLock: wakeLock ? () => wakeLock.request('screen') : undefined,
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    onVisible: (listener) => {
      const handler = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * "de.veskcard/utils" as far as a browser can answer it.
 * - "connect": a page cannot join a Wi-Fi network, so the answer is false (not joined).
 * - "getSSID": a page cannot see the network's name: nothing.
 * - "setBrightness": a page cannot change the brightness; it keeps the screen awake with the
 *   Wake Lock instead and then fails with `PlatformException` "unavailable", as a phone without
 *   the native side would.
 * - "restorePreSetting": releases that wake lock.
 * - "openPdfApp": opens the PDF in the browser's own viewer in a new tab (http(s) URLs only).
 */
export class BrowserUtilsChannel implements MethodChannel {
  readonly name = utilsChannelName;
  private readonly env: BrowserUtilsEnvironment;
  private wantAwake = false;
  private lock: WakeLockHandle | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(env?: BrowserUtilsEnvironment) {
    this.env = env ?? browserEnvironment();
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'connect':
        return false;
      case 'getSSID':
        return undefined;
      case 'setBrightness':
        await this.keepAwake();
        throw new PlatformException('unavailable', 'A browser cannot set the screen brightness');
      case 'restorePreSetting':
        await this.letSleep();
        return undefined;
      case 'openPdfApp': {
        const url = (args as { url?: unknown } | undefined)?.url;
        if (!isWebUrl(url))
          throw new PlatformException('invalid-url', 'Only web URLs can be opened');
        this.env.openWindow(url);
        return undefined;
      }
      default:
        throw new MissingPluginException(method, this.name);
    }
  }

  private async keepAwake(): Promise<void> {
    this.wantAwake = true;
    // The browser drops the lock when the page is hidden; take it again on return.
    this.stopWatching ??= this.env.onVisible(() => {
      if (this.wantAwake && !this.lock) this.acquire().catch(() => undefined);
    });
    await this.acquire().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (this.lock || !this.env.requestWakeLock) return;
    const lock = await this.env.requestWakeLock();
    if (!this.wantAwake) {
      await lock.release();
      return;
    }
    this.lock = lock;
    lock.addEventListener?.('release', () => {
      if (this.lock === lock) this.lock = undefined;
    });
  }

  private async letSleep(): Promise<void> {
    this.wantAwake = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release().catch(() => undefined);
  }
}
