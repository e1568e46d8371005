/*
 * Stands in for the analytics service by keeping each call in public fields that a test reads
 * afterwards. Events and screen views go to separate lists, in call order, and the returned
 * promises are already resolved.
 */
import { Analytics } from '../analytics/Analytics';
import type { AnalyticsParameterValue } from '../analytics/Analytics';

export interface SentEvent {
  readonly name: string;
  readonly parameters?: Record<string, AnalyticsParameterValue>;
}

/** Records what would reach the analytics service. */
export class FakeAnalytics extends Analytics {
  /**
   * Undefined until the setter runs, which tells "never set" from `false`.
   */
  collectionEnabled: boolean | undefined;
  initialized = false;
  readonly events: SentEvent[] = [];
  readonly screenViews: string[] = [];

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  logEvent(name: string, parameters?: Record<string, AnalyticsParameterValue>): Promise<void> {
    // Without parameters the key is left out, so a strict comparison with `{ name }` holds.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    return Promise.resolve();
  }
}
