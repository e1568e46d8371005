/*
 * Keeps the shortcuts last set and the handler given to `initialize`, which `choose` then calls
 * directly with a shortcut's type.
 */
import { QuickActions } from '../quickActions/QuickActions';
import type { ShortcutItem } from '../quickActions/QuickActions';

/** Quick actions for tests: `choose` plays the user picking a shortcut. */
export class FakeQuickActions extends QuickActions {
  items: readonly ShortcutItem[] = [];
  private handler: ((type: string) => void) | undefined;

  initialize(handler: (type: string) => void): void {
    this.handler = handler;
  }

  setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
    return Promise.resolve();
  }

  choose(type: string): void {
    // Does nothing before `initialize`; the type is not checked against `items`.
    this.handler?.(type);
  }
}
