import { devLog } from '../log';

/** A value of an analytics event parameter. */
export type AnalyticsParameterValue = string | number;

/**
 * The analytics service of the platform: its own collection switch (kept across restarts),
 * events and screen views. Nothing here asks for consent; `AnalyticsShared` does that.
 */
export abstract class Analytics {
  /** Brings the service up; start-up waits for it before the first screen. */
  abstract initialize(): Promise<void>;
  abstract setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Without parameters the event goes without a parameter map. */
  abstract logEvent(
    name: string,
    parameters?: Record<string, AnalyticsParameterValue>,
  ): Promise<void>;
  abstract logScreenView(screenName: string): Promise<void>;
}

/** Where the browser keeps the collection switch. */
export interface SwitchStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const collectionKey = 'platform.analyticsCollectionEnabled';

/**
 * A browser has no analytics service of the programme: what would be sent is written to the
 * developer log, and only while collection is switched on.
 */
export class DevLogAnalytics extends Analytics {
  constructor(private readonly storage: SwitchStorage | undefined = globalThis.localStorage) {
    super();
  }

  get collectionEnabled(): boolean {
    try {
      return this.storage?.getItem(collectionKey) === 'true';
    } catch {
      return false;
    }
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      this.storage?.setItem(collectionKey, String(enabled));
    } catch {
      // A browser that refuses storage keeps the switch off.
    }
    return Promise.resolve();
  }

  logEvent(name: string, parameters?: Record<string, AnalyticsParameterValue>): Promise<void> {
    if (this.collectionEnabled) devLog.info(`analytics event ${name}`, parameters);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    if (this.collectionEnabled) devLog.info(`analytics screen ${screenName}`);
    return Promise.resolve();
  }
}
