/**
 * Keeping the screen on and the phone upright while a self-scanning trip is shown. In the
 * browser the Screen Wake Lock API (taken again when the page comes back, since the browser
 * drops it while hidden) and the Screen Orientation API; both fail silently where the browser
 * has them not or refuses (orientation locks only in full screen or an installed app).
 */
export abstract class ScreenKeeper {
  /** Screen on (true) or back to the system's rule (false). */
  abstract keepScreenOn(on: boolean): void;
  /** Portrait only (true) or every orientation again (false). */
  abstract holdPortrait(on: boolean): void;
}

interface WakeLockLike {
  release(): Promise<void>;
}

export interface ScreenEnvironment {
  requestWakeLock?: () => Promise<WakeLockLike>;
  lockOrientation?: (orientation: 'portrait') => Promise<void>;
  unlockOrientation?: () => void;
  onVisible(listener: () => void): () => void;
}

function pageEnvironment(): ScreenEnvironment {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') {
    return { onVisible: () => () => undefined };
  }
  const wakeLock = navigator.wakeLock;
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  return {
    requestWakeLock: wakeLock ? () => wakeLock.request('screen') : undefined,
    lockOrientation: orientation?.lock ? (o) => orientation.lock(o) : undefined,
    unlockOrientation: orientation?.unlock ? () => orientation.unlock() : undefined,
    onVisible(listener) {
      const handler = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

export class BrowserScreenKeeper extends ScreenKeeper {
  private wanted = false;
  private held: WakeLockLike | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly environment: ScreenEnvironment = pageEnvironment()) {
    super();
  }

  keepScreenOn(on: boolean): void {
    this.wanted = on;
    if (on) {
      this.stopWatching ??= this.environment.onVisible(() => this.acquire());
      this.acquire();
      return;
    }
    this.stopWatching?.();
    this.stopWatching = undefined;
    const held = this.held;
    this.held = undefined;
    held?.release().catch(() => undefined);
  }

  holdPortrait(on: boolean): void {
    try {
      if (on) this.environment.lockOrientation?.('portrait').catch(() => undefined);
      else this.environment.unlockOrientation?.();
    } catch {
      // Not allowed outside full screen: the phone turns as it likes.
    }
  }

  private acquire(): void {
    const request = this.environment.requestWakeLock;
    if (!request) return;
    request()
      .then((lock) => {
        if (this.wanted) {
          this.held = lock;
        } else {
          lock.release().catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }
}
