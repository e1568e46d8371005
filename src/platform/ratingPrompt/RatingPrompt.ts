import { addDays } from 'date-fns';
import type { Clock } from '../clock';
import type { KeyValueStoreLoader } from '../keyValueStore';
import type { AppStoreLauncher } from './AppStoreLauncher';

/** When the prompt may ask, and where it keeps its counters. */
export interface RatingPromptSettings {
  /** Put before each of the three store keys. */
  readonly preferencesPrefix: string;
  /** The id under which the app is listed in the app store. */
  readonly storeIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RatingPromptDependencies {
  readonly loadStore: KeyValueStoreLoader;
  readonly clock: Clock;
  readonly launcher: AppStoreLauncher;
}

/** What the user did with the prompt. */
export type RatingPromptEvent = 'rate' | 'later' | 'noThanks';

/**
 * The app-rating prompt: counts launches, waits a number of days, and remembers when the user
 * rated or declined. A browser has no in-app rating sheet, so "rate" opens the store page.
 */
export class RatingPrompt {
  minimumDate: Date;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RatingPromptSettings,
    private readonly dependencies: RatingPromptDependencies,
  ) {
    this.minimumDate = addDays(dependencies.clock.now(), settings.minDays);
  }

  get minimumDateKey(): string {
    return `${this.settings.preferencesPrefix}minimumDate`;
  }

  get launchesKey(): string {
    return `${this.settings.preferencesPrefix}launches`;
  }

  get doNotOpenAgainKey(): string {
    return `${this.settings.preferencesPrefix}doNotOpenAgain`;
  }

  /** Reads the counters (absent ones take their defaults), counts this launch and writes them. */
  async init(): Promise<void> {
    const store = await this.dependencies.loadStore();
    const minimumDate = store.getInt(this.minimumDateKey);
    this.minimumDate =
      minimumDate === undefined
        ? addDays(this.dependencies.clock.now(), this.settings.minDays)
        : new Date(minimumDate);
    this.launches = (store.getInt(this.launchesKey) ?? 0) + 1;
    this.doNotOpenAgain = store.getBool(this.doNotOpenAgainKey) ?? false;
    await this.save();
  }

  /** True when the waiting time is over, enough launches were counted and the user never answered. */
  get shouldOpenDialog(): boolean {
    return (
      this.dependencies.clock.now().getTime() > this.minimumDate.getTime() &&
      this.launches >= this.settings.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** Takes the user's answer: rating or declining ends the prompt; "later" sets it back. */
  async callEvent(event: RatingPromptEvent): Promise<void> {
    if (event === 'later') {
      this.minimumDate = addDays(this.dependencies.clock.now(), this.settings.remindDays);
      this.launches -= this.settings.remindLaunches;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }

  /** Opens the app's page in the app store. */
  launchStore(): Promise<void> {
    return this.dependencies.launcher.openStoreListing(this.settings.storeIdentifier);
  }

  private async save(): Promise<void> {
    const store = await this.dependencies.loadStore();
    await Promise.all([
      store.setInt(this.minimumDateKey, this.minimumDate.getTime()),
      store.setInt(this.launchesKey, this.launches),
      store.setBool(this.doNotOpenAgainKey, this.doNotOpenAgain),
    ]);
  }
}
