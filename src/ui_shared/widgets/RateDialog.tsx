/*
 * Counts an app start and, when the stored date and launch count allow it, asks the user for a
 * rating. The counting and the due check belong to a RatingPrompt, which is given the limits, a
 * store, a clock and a launcher. Once it has initialised, the dialog opens through the toolkit;
 * the answer goes back to the prompt to be recorded, and only then may the app store open.
 * Everything after the call runs in the background, and a failure there ends in the log.
 */
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import type { KeyValueStoreLoader } from '../../platform/keyValueStore';
import { devLog } from '../../platform/log';
import { BrowserAppStoreLauncher } from '../../platform/ratingPrompt/AppStoreLauncher';
import type { AppStoreLauncher } from '../../platform/ratingPrompt/AppStoreLauncher';
import { RatingPrompt } from '../../platform/ratingPrompt/RatingPrompt';
import type { RatingPromptEvent } from '../../platform/ratingPrompt/RatingPrompt';
import { locator } from '../../platform/serviceLocator';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { AppProperties } from '../AppProperties';
import { appSettings } from '../appSettings';
import { loadAppPreferences } from './appPreferences';
import { appFonts } from './appFonts';
import popUpStyles from './PopUp.module.css';
import styles from './RateDialog.module.css';

export const rateDialogTexts = {
  title: '%s bewerten',
  message:
    'Wenn dir diese App gefällt, nimm dir bitte ein wenig Zeit, um sie zu bewerten! Die Bewertung hilft uns wirklich weiter und es sollte nicht länger als eine Minute dauern.',
  rate: 'Bewerten',
  later: 'Später',
  noThanks: 'Nicht bewerten',
} as const;

/**
 * With these values a fresh installation is asked from its third launch on, once two days have
 * passed. "Later" sets the date seven days ahead and takes ten launches off, so a count of 3 drops
 * to -7 and needs ten more. The prefix is part of the stored keys: changing it makes existing
 * installations start counting afresh and forget an earlier refusal.
 */
export const rateDialogSettings = {
  preferencesPrefix: 'rateMyApp_v1_',
  minDays: 2,
  remindDays: 7,
  minLaunches: 3,
  remindLaunches: 10,
} as const;

/** What the prompt works with; start-up's registrations serve where nothing is given. */
export interface RateDialogOptions {
  loadStore?: KeyValueStoreLoader;
  clock?: Clock;
  launcher?: AppStoreLauncher;
  storeIdentifier?: string;
  displayName?: string;
}

/** Whether the screen that asked is still shown; `useRoute()` gives one. */
export interface ScreenPresence {
  /**
   * Read after an asynchronous wait, so it must give the state at that moment, not a copy from the
   * time of the call.
   */
  readonly isActive: boolean;
}

/**
 * Asks the user, after some days and several launches, to rate the app. The main page makes one
 * per call, on start and whenever the app comes back to the foreground.
 */
export class RateDialog {
  private ratingPrompt: RatingPrompt | undefined;

  constructor(private readonly options: RateDialogOptions = {}) {}

  /** Counts the launch and shows the dialog when it is due; returns at once. */
  openRateDialog(toolkit: Toolkit, context: ScreenPresence): void {
    // Built on the first call and kept, so later calls on the same instance reuse the prompt and
    // the options resolved then.
    this.ratingPrompt ??= new RatingPrompt(
      { ...rateDialogSettings, storeIdentifier: this.storeIdentifier() },
      {
        loadStore: this.options.loadStore ?? loadAppPreferences,
        clock: this.options.clock ?? systemClock,
        launcher: this.options.launcher ?? new BrowserAppStoreLauncher(),
      },
    );
    const prompt = this.ratingPrompt;
    prompt
      .init()
      .then(async () => {
        // The user may have left the screen while the store was loading, so presence is checked
        // here and not before init, which has counted the launch by now.
        if (!prompt.shouldOpenDialog || !context.isActive) return;
        const answer = await toolkit.showDialog<RatingPromptEvent>(
          (close) => <RateDialogContent title={this.title()} close={close} />,
          { dismissible: true, alert: true, label: this.title() },
        );
        // Closing it beside the buttons counts as "later".
        await prompt.callEvent(answer ?? 'later');
        // Tests the real answer, not the fallback, and runs after the event is recorded: if
        // recording fails, the store is not opened.
        if (answer === 'rate') await prompt.launchStore();
      })
      .catch((error: unknown) => devLog.error('The rating prompt failed', error));
  }

  private storeIdentifier(): string {
    return this.options.storeIdentifier ?? appSettings.appStoreId;
  }

  private title(): string {
    // A given name wins; otherwise the registered app properties supply it, and the registration
    // check keeps the dialog usable without them. "VESK CARD" yields "VESK CARD bewerten", used
    // both as heading and as the dialog's label.
    const name =
      this.options.displayName ??
      (locator.isRegistered(AppProperties) ? locator.get(AppProperties).displayName : '');
    return rateDialogTexts.title.replace('%s', name);
  }
}

function RateDialogContent(props: { title: string; close: (answer: RatingPromptEvent) => void }) {
  const { title, close } = props;
  const fonts = appFonts();
  // The array order is the order on screen, and each event doubles as the React key, so no event
  // may appear twice.
  const buttons: [RatingPromptEvent, string][] = [
    ['rate', rateDialogTexts.rate],
    ['later', rateDialogTexts.later],
    ['noThanks', rateDialogTexts.noThanks],
  ];
  return (
    <div className={styles.dialog} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content} tabIndex={0}>
        <p className={styles.message}>{rateDialogTexts.message}</p>
      </div>
      <div className={popUpStyles.actions}>
        {buttons.map(([event, label]) => (
          <button
            key={event}
            type="button"
            className={popUpStyles.action}
            onClick={() => close(event)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
