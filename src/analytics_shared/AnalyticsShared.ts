import { lightFormat } from 'date-fns';
import type { AnalyticsParameterValue } from '../platform/analytics/Analytics';
import type { KeyValueStoreLoader } from '../platform/keyValueStore';

/**
 * The analytics service as `AnalyticsShared` sends to it (the platform's `Analytics` has this
 * shape); a service for tests may leave out what it does not record.
 */
export interface ScreenViewSender {
  logScreenView(screenName: string): Promise<void>;
  logEvent?(name: string, parameters?: Record<string, AnalyticsParameterValue>): Promise<void>;
  setAnalyticsCollectionEnabled?(enabled: boolean): Promise<void>;
}

/** Store key of the user's analytics consent. */
export const analyticsConsentKey = 'googleAnalytics';

/**
 * Process-wide analytics: the one way to the analytics service. Every event and screen view
 * reads the consent "googleAnalytics" anew and is sent only when it is true.
 */
export class AnalyticsShared {
  static readonly instance = new AnalyticsShared();

  private loadStore: KeyValueStoreLoader | undefined;
  private sender: ScreenViewSender | undefined;

  /** Start-up connects the store and the service; until then nothing is sent. */
  configure(options: { loadStore: KeyValueStoreLoader; sender: ScreenViewSender }): void {
    this.loadStore = options.loadStore;
    this.sender = options.sender;
  }

  /** With the consent given, switches the service's collection on; otherwise changes nothing. */
  async init(): Promise<void> {
    const sender = this.sender;
    if (!sender?.setAnalyticsCollectionEnabled) return;
    if (await this.isGoogleAnalyticsAllowed()) await sender.setAnalyticsCollectionEnabled(true);
  }

  /** True only when "googleAnalytics" is stored and true. */
  async isGoogleAnalyticsAllowed(): Promise<boolean> {
    if (!this.loadStore) return false;
    try {
      return (await this.loadStore()).getBool(analyticsConsentKey) === true;
    } catch {
      // A value of another kind, or a store that does not load: no consent.
      return false;
    }
  }

  /** Sets the service's collection switch, then stores the consent without waiting for it. */
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.sender?.setAnalyticsCollectionEnabled?.(enabled);
    this.persistGoogleAnalytics(enabled).catch(() => {
      // The consent stays as it was; the next change writes it again.
    });
  }

  /** Sends a screen view when "googleAnalytics" is true; never fails. */
  async logScreenView(screenName: string): Promise<void> {
    const { sender } = this;
    if (!sender) return;
    try {
      if (!(await this.isGoogleAnalyticsAllowed())) return;
      await sender.logScreenView(screenName);
    } catch {
      // Analytics must never disturb the screen that asked for it.
    }
  }

  /**
   * Sends an event when "googleAnalytics" is true; never fails. Without parameters the event
   * goes without a parameter map.
   */
  async logEvent(
    name: string,
    parameters?: Record<string, AnalyticsParameterValue>,
  ): Promise<void> {
    const { sender } = this;
    if (!sender?.logEvent) return;
    try {
      if (!(await this.isGoogleAnalyticsAllowed())) return;
      if (parameters === undefined) await sender.logEvent(name);
      else await sender.logEvent(name, parameters);
    } catch {
      // As for screen views.
    }
  }

  private async persistGoogleAnalytics(enabled: boolean): Promise<void> {
    if (!this.loadStore) return;
    await (await this.loadStore()).setBool(analyticsConsentKey, enabled);
  }
}

/** An analytics time stamp: local time cut to seconds, "2025-03-04 09:05:07.000". */
export function analyticsTimestamp(now: Date): string {
  return lightFormat(now, "yyyy-MM-dd HH:mm:ss'.000'");
}
