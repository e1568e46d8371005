import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { devLog } from '../../platform/log';
import type { QuickActions, ShortcutItem } from '../../platform/quickActions/QuickActions';

export const noActionSet = 'no action set';

/** The home-screen quick actions, in the order they are offered. */
export const shortcutItems: readonly (ShortcutItem & { icon: string })[] = [
  { type: 'digitalCard', localizedTitle: 'Digitale Karte', icon: 'ic_shortcut_digital_card' },
  { type: 'bon', localizedTitle: 'Kassenbons', icon: 'ic_shortcut_receipt' },
];

const events: Readonly<Record<string, string>> = {
  digitalCard: 'app_shortcut_digitalcard',
  bon: 'app_shortcut_bons',
};

const attemptLimit = 5;
const retryDelayMs = 1000;

/**
 * Hands a picked quick action to the main page once it knows the customer state: a pick that
 * starts the app arrives before the customer is loaded, so it is tried every second, at most
 * six times.
 */
export class AppShortcut {
  actionTypeCurrent = noActionSet;
  /** None until the main page has its first customer state; then whether a customer is loaded. */
  ready: boolean | undefined;
  private attempts = 0;
  private cancelRetry: (() => void) | undefined;

  constructor(
    private readonly callback: (type: string) => void,
    private readonly quickActions: QuickActions,
    private readonly clock: Clock = systemClock,
  ) {}

  init(): void {
    this.quickActions
      .setShortcutItems(shortcutItems)
      .catch((error: unknown) => devLog.info(`Quick actions: ${String(error)}`));
    this.quickActions.initialize((type) => this.handle(type));
  }

  reset(): void {
    this.attempts = 0;
  }

  /** Stops a pick still waiting (the main page has gone). */
  dispose(): void {
    this.cancelRetry?.();
  }

  handle(type: string): void {
    this.actionTypeCurrent = type;
    if (!(type in events)) return;
    this.process(type);
    this.actionTypeCurrent = noActionSet;
  }

  private process(type: string): void {
    if (this.attempts > attemptLimit) return;
    if (this.ready === undefined) {
      this.cancelRetry = this.clock.setTimeout(() => {
        this.attempts++;
        this.process(type);
      }, retryDelayMs);
      return;
    }
    this.attempts = attemptLimit + 1;
    this.callback(type);
    AnalyticsShared.instance
      .logEvent(events[type] ?? type)
      .catch((error: unknown) => devLog.info(`Analytics: ${String(error)}`));
  }
}
