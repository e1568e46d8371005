import type { KeyValueStoreLoader } from '../platform/keyValueStore';

/** Sends screen views to the analytics service. */
export interface ScreenViewSender {
  logScreenView(screenName: string): Promise<void>;
  logEvent?(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

/** Store key of the user's analytics consent. */
export const analyticsConsentKey = 'googleAnalytics';

/** Process-wide analytics; sends nothing without the user's consent. */
export class AnalyticsShared {
  static readonly instance = new AnalyticsShared();

  private loadStore: KeyValueStoreLoader | undefined;
  private sender: ScreenViewSender | undefined;

  /** Start-up connects the store and the sender; until then nothing is sent. */
  configure(options: { loadStore: KeyValueStoreLoader; sender: ScreenViewSender }): void {
    this.loadStore = options.loadStore;
    this.sender = options.sender;
  }

  /** Sends a screen view when "googleAnalytics" is true; never fails. */
  async logScreenView(screenName: string): Promise<void> {
    const { loadStore, sender } = this;
    if (!loadStore || !sender) return;
    try {
      const store = await loadStore();
      if (store.getBool(analyticsConsentKey) !== true) return;
      await sender.logScreenView(screenName);
    } catch {
      // Analytics must never disturb the screen that asked for it.
    }
  }

  /** Sends an event when "googleAnalytics" is true; never fails. */
  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    const { loadStore, sender } = this;
    if (!loadStore || !sender?.logEvent) return;
    try {
      const store = await loadStore();
      if (store.getBool(analyticsConsentKey) !== true) return;
      await sender.logEvent(name, parameters);
    } catch {
      // As for screen views.
    }
  }
}
