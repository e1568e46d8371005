/*
 * Draws the shopping list and turns typing, speech and taps into events for `ShoppingListBloc`;
 * the list itself comes back through the bloc's states. Typed text and recognised words both pass
 * through `changeInput`, which asks the repository for suggestions. A chosen suggestion goes to
 * `choose`, which may ask for a category and a quantity before `addItem` sends the event. Values
 * that affect the drawing are held in `useState`, while values that late callbacks read are held
 * in refs. Much of the work finishes after a promise, so several steps check `shown` before they
 * touch the screen again.
 */
import { useCombobox } from 'downshift';
import { useEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import type { SpeechResult } from '../../platform/speech/SpeechRecognizer';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppProperties } from '../../ui_shared/AppProperties';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { TextEditingController } from '../../ui_shared/widgets/TextEditingController';
import { showErrorBar, showInfoBar, showWarningBar } from '../../ui_shared/widgets/Vanishbar';
import { ShoppingListCacheItem } from '../../veskcard_shared/model/ShoppingList';
import type { ShoppingList } from '../../veskcard_shared/model/ShoppingList';
import { ShoppingListCategory } from '../../veskcard_shared/model/ShoppingListCategory';
import { Barcode } from '../../veskcard_shared/model/ShoppingTrip';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { chooseShoppingListCategory } from '../../veskcard_shared/shoppinglist/ShoppingListCategoryView';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import {
  AddShoppingListItemNameEvent,
  GetShoppingList,
  GetShoppingListCache,
  MigrateShoppingList,
  ScanShoppingListBarcodeEvent,
} from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import {
  OfflineShoppingListLoaded,
  ShoppingListConflictFailure,
  ShoppingListDeleted,
  ShoppingListFailure,
  ShoppingListLoaded,
  ShoppingListLoading,
  ShoppingListMigrating,
  ShoppingListMigratingFailure,
  ShoppingListSaved,
  ShoppingListsMigrated,
} from '../../veskcard_shared/shoppinglist/shoppingListStates';
import type { ShoppingListState } from '../../veskcard_shared/shoppinglist/shoppingListStates';
import {
  groupShoppingListItems,
  shoppingListCounts,
} from '../../veskcard_shared/shoppinglist/shoppingListGroups';
import { shoppingListServices } from '../../veskcard_shared/shoppinglist/shoppingListServices';
import { ShoppingListItemView, wholeNumber } from './ShoppingListItemView';
import { CartIcon } from '../../ui_shared/widgets/icons/CartIcon';
import { MicIcon } from '../../ui_shared/widgets/icons/MicIcon';
import styles from './ShoppingListView.module.css';

export const askQuantityText =
  'Soll nach der Auswahl eines Eintrags in der Einkaufsliste nach der Menge gefragt werden? Unter dem Menüpunkt Einstellung kannst du die Option jederzeit ändern.';
export const offlineListText =
  'Einkaufsliste wurde nicht vom Server geladen, du siehst deinen letzten Stand';
export const emptyListText = 'Auf deiner Einkaufsliste befinden sich keine Artikel';
/**
 * `onVoice` fills in `%s` with the app name. `replace` with a string pattern swaps just the first
 * occurrence, so the text can hold one placeholder.
 */
const speechPermissionText =
  'Wenn du die Spracheingabe nutzen willst, gib uns bitte die Erlaubnis, das Mikrofon und die Spracherkennung nutzen zu dürfen. Du kannnst das in den Einstellungen deines Smartphones für die %s-App anpassen.';

/** Recognised words below this confidence are ignored. */
const minConfidence = 0.01;
/** Listening ends this long after the last speech. */
const speechPauseMs = 4000;
const vibrationMs = 50;
/** "Fertig" closes the suggestions this long after the dialog. */
const closeSuggestionsDelayMs = 100;

/** Whether a text reads as a decimal number (an article number typed in): "12", "1.5". */
export function isDecimalNumber(text: string): boolean {
  // Spaces around the number, a sign, a leading dot and an exponent are accepted, so " 12 ", "-2",
  // ".5" and "1e3" match. A decimal comma or further words do not: "1,5" and "12 Eier" stay
  // ordinary item names, and an empty text is no number either.
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

export const addedText = (name: string) => `"${name}" in die Einkaufsliste gelegt`;

/**
 * A rejected promise is swallowed here, so a failed analytics call neither interrupts adding an
 * item nor surfaces as an unhandled rejection.
 */
function logEvent(name: string): void {
  AnalyticsShared.instance.logEvent(name).catch(() => undefined);
}

function appName(): string {
  return locator.isRegistered(AppProperties) ? locator.get(AppProperties).displayName : 'VESK CARD';
}

/**
 * States that are not a `ShoppingListLoaded` give undefined, so callers can fall back with `??` to
 * another source of the list.
 */
const listOfState = (state: ShoppingListState) =>
  state instanceof ShoppingListLoaded ? state.shoppinglist : undefined;

/**
 * The body of every shopping-list screen: the type-ahead "Was brauchst du?" with voice input,
 * the current list grouped by category with "Erledigt" last, and the count bar. Adding asks
 * for a category (free text) and, when the customer wants it, for the quantity.
 */
export function ShoppingListView() {
  const bloc = useBloc(ShoppingListBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const { textScale } = useScreenMetrics();
  // The lazy initialiser runs the lookup once and keeps the same instance across drawings. The
  // start effect depends on `repository` and `speech`, so a new instance per drawing would run its
  // cleanup and load everything again.
  const [repository] = useState(() => locator.get(Repository));
  const [speech] = useState(() => shoppingListServices.speech());
  // True while the view is mounted. Promise callbacks and timers read it because they can finish
  // after the view has gone.
  const shown = useRef(true);

  // The last list a bloc state delivered to the listener. It outlives states without a list, so
  // the items stay visible under the overlay while a new load runs.
  const [currentList, setCurrentList] = useState<ShoppingList>();
  const [inputValue, setInputValue] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const [suggestions, setSuggestions] = useState<ShoppingListCacheItem[]>([]);
  const [speechAvailable, setSpeechAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const localeId = useRef('');
  // Marks that the next call of `suggest` stems from speech. `onResult` sets it and `suggest`
  // clears it, so it covers a single request.
  const fromVoice = useRef(false);
  // Undefined until the stored setting has been read or the question answered. `choose` treats
  // undefined like false and adds the item with quantity 1.
  const askQuantity = useRef<boolean | undefined>(undefined);
  // Number of the newest suggestion request, used to recognise answers that arrive too late.
  const request = useRef(0);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again here in case the effect runs a
    // second time for the same view.
    shown.current = true;
    repository
      .getAskQuantityEnabled()
      .then((stored) => {
        askQuantity.current = stored;
        // A stored true or false ends here. The question appears just when nothing has been stored
        // yet, and not when the view was left while the setting was being read.
        if (stored !== undefined || !shown.current) return;
        const answer = (value: boolean) => () => {
          // The ref changes before the write starts, so the answer counts for the next item even
          // if storing it fails.
          askQuantity.current = value;
          repository.persistAskQuantityEnabled(value).catch(quietly('The quantity setting'));
        };
        new PopUp({
          message: askQuantityText,
          secondButtonText: 'Nein',
          primaryButtonText: 'Ja',
          onSecondPressed: answer(false),
          onPrimaryPressed: answer(true),
          dismissible: false,
        }).showPopUp(toolkit);
      })
      .catch(quietly('The quantity setting'));
    repository
      .hasOldMainShoppingList()
      .then((old) => {
        if (!shown.current) return;
        // An old main list is migrated first instead of loading the list at once; the listener
        // below sends `GetShoppingList` when `ShoppingListsMigrated` arrives. The cache is
        // requested in both cases.
        bloc.add(old ? new MigrateShoppingList() : new GetShoppingList());
        bloc.add(new GetShoppingListCache());
      })
      .catch(quietly('The old shopping lists'));
    return () => {
      shown.current = false;
      // Ends a running recognition on leaving, as the recogniser is a service obtained from
      // outside and does not end with the view.
      if (speech.isListening) speech.stop().catch(quietly('Speech'));
    };
  }, [bloc, repository, speech, toolkit]);

  // Saving, deleting and migrating do not set a list here but request a fresh one. The first
  // matching branch wins, so a state class that extends another one tested here must come before
  // it. The route check silences just the messages: `setCurrentList` and the follow-up events run
  // even while another page covers this one, so the list is current on return.
  useBlocListener(bloc, (next: ShoppingListState) => {
    // A page over this one (the scan page) tells its own outcomes.
    const shownHere = route.isActive;
    const error = (text: string) => shownHere && showErrorBar(toolkit, text);
    const info = (text: string) => shownHere && showInfoBar(toolkit, text);
    const warning = (text: string) => shownHere && showWarningBar(toolkit, text);
    if (next instanceof ShoppingListFailure) {
      error(next.message);
    } else if (next instanceof ShoppingListMigratingFailure) {
      error('Einkaufslisten konnten leider nicht migriert werden.');
    } else if (next instanceof ShoppingListsMigrated) {
      bloc.add(new GetShoppingList());
    } else if (next instanceof ShoppingListSaved) {
      info('Einkaufsliste wurde gespeichert');
      bloc.add(new GetShoppingList());
    } else if (next instanceof ShoppingListDeleted) {
      info('Einkaufsliste wurde gelöscht');
      bloc.add(new GetShoppingList());
    } else if (next instanceof ShoppingListConflictFailure) {
      // The list that comes with the conflict replaces the one on screen, and the warning explains
      // the change.
      setCurrentList(next.shoppinglist);
      warning(next.message);
    } else if (next instanceof OfflineShoppingListLoaded) {
      setCurrentList(next.shoppinglist);
      warning(offlineListText);
    } else if (next instanceof ShoppingListLoaded) {
      setCurrentList(next.shoppinglist);
    }
  });

  const addItem = (entry: ShoppingListCacheItem, selfCreated: boolean, answer: string) => {
    // Null or undefined from `wholeNumber` becomes quantity 1. `??` leaves other values alone, so
    // a 0 would pass through as 0.
    const quantity = wholeNumber(answer) ?? 1;
    logEvent('shoppinglist_create_custom');
    bloc.add(new AddShoppingListItemNameEvent(entry.name, entry.category, quantity, selfCreated));
    showInfoBar(toolkit, addedText(entry.name));
    // Clearing goes through `changeInput` rather than `setInputValue`, so the suggestions are
    // requested again for the empty text and no longer belong to the item just added.
    changeInput('');
  };

  const choose = async (chosen: ShoppingListCacheItem) => {
    let selfCreated = chosen.selfCreated;
    // A number is sent as a barcode with quantity 1 and skips both questions: choosing "12" sends
    // `new Barcode('12', 1)`. The early return keeps it from also being added as an item named
    // "12".
    if (isDecimalNumber(chosen.name)) {
      logEvent('shoppinglist_create_ean');
      bloc.add(new ScanShoppingListBarcodeEvent(new Barcode(chosen.name, 1)));
      changeInput('');
      setIsOpen(false);
      return;
    }
    let entry = chosen;
    // An entry in the fallback category that is not yet self-created needs a category. If the
    // choice returns undefined, the entry keeps the fallback category, but it is sent as
    // self-created either way.
    if (!chosen.selfCreated && chosen.category === ShoppingListCategory.fallback) {
      const category = await chooseShoppingListCategory(navigator);
      if (category !== undefined) entry = copyEntry(chosen, category);
      selfCreated = true;
    }
    // The category choice may have taken long enough for the view to be gone; the item is then not
    // added.
    if (!shown.current) return;
    if (!askQuantity.current) {
      addItem(entry, selfCreated, '1');
      setIsOpen(false);
      return;
    }
    await new PopUp({
      secondButtonText: 'Fertig',
      // Both buttons add the item and differ in what follows: "Fertig" closes the suggestions
      // after a delay, while "Weiterer Artikel" keeps them open for the next choice.
      onSecondValue: (answer) => {
        addItem(entry, selfCreated, answer);
        // The timer is not cancelled on unmount, so it checks `shown` when it fires.
        setTimeout(() => {
          if (shown.current) setIsOpen(false);
        }, closeSuggestionsDelayMs);
      },
      primaryButtonText: 'Weiterer Artikel',
      onPrimaryValue: (answer) => {
        addItem(entry, selfCreated, answer);
        setIsOpen(true);
      },
      dismissible: false,
    }).shownInputPopup(
      toolkit,
      '1',
      'Welche Menge für',
      entry.name,
      TextEditingController.selectingAll('1'),
    );
  };

  /** Asks for the suggestions of `typed`; a later request replaces an earlier one. */
  const suggest = (typed: string) => {
    // The flag is copied and cleared before the request starts. The callback works with its own
    // copy, and text typed in the meantime is not mistaken for speech.
    const voice = fromVoice.current;
    if (voice) logEvent('shoppinglist_create_per_voice');
    fromVoice.current = false;
    const number = ++request.current;
    repository
      .getShoppingListSuggestions(typed)
      .then((found) => {
        // Answers can arrive out of order. If "Mi" is request 1 and "Mil" is request 2, a late
        // answer to request 1 fails the comparison 1 !== 2 and cannot overwrite the suggestions
        // for "Mil".
        if (number !== request.current || !shown.current) return;
        // An empty text lists the whole vocabulary, without an empty new entry.
        const entries = found.filter((entry) => entry.name.trim() !== '');
        // A spoken text with exactly one suggestion outside the fallback category is added at once
        // with quantity 1, without passing through `choose` and its questions. With two
        // suggestions, or one in the fallback category, the customer picks from the list.
        const [only] = entries;
        if (
          voice &&
          entries.length === 1 &&
          only &&
          only.category !== ShoppingListCategory.fallback
        ) {
          bloc.add(new AddShoppingListItemNameEvent(only.name, only.category, 1, false));
          showInfoBar(toolkit, addedText(only.name));
          setSuggestions([]);
          setIsOpen(false);
          return;
        }
        setSuggestions(entries);
      })
      .catch(quietly('The suggestions'));
  };

  const changeInput = (value: string) => {
    setInputValue(value);
    suggest(value);
  };

  // Input text, open state and selection are controlled, so downshift reports the changes it wants
  // and `onStateChange` decides which to carry out. The menu counts as open just when there is
  // something to show. `selectedItem` stays null, so picking the same entry twice in a row is
  // reported as a change both times.
  const combobox = useCombobox<ShoppingListCacheItem>({
    items: suggestions,
    itemToString: (entry) => entry?.name ?? '',
    inputValue,
    isOpen: isOpen && suggestions.length > 0,
    selectedItem: null,
    onStateChange: (change) => {
      const { type } = change;
      if (type === useCombobox.stateChangeTypes.InputChange) {
        changeInput(change.inputValue ?? '');
        setIsOpen(true);
      } else if (
        (type === useCombobox.stateChangeTypes.ItemClick ||
          type === useCombobox.stateChangeTypes.InputKeyDownEnter) &&
        change.selectedItem
      ) {
        // Enter without a highlighted entry carries no `selectedItem`, so it does not get here and
        // adds nothing.
        const chosen = change.selectedItem;
        choose(chosen).catch(quietly('Adding an item'));
      } else if (
        type === useCombobox.stateChangeTypes.InputKeyDownEscape ||
        type === useCombobox.stateChangeTypes.InputBlur
      ) {
        setIsOpen(false);
      } else if (type === useCombobox.stateChangeTypes.InputKeyDownArrowDown) {
        setIsOpen(true);
      }
    },
  });

  // Stopping and vibrating happen just while the recogniser is running, but the listening display
  // is reset in any case. The function can therefore also be called after an error has already
  // ended the recognition.
  const stopListening = () => {
    if (speech.isListening) {
      speech.stop().catch(quietly('Speech'));
      shoppingListServices.vibration().vibrate(vibrationMs);
    }
    setListening(false);
  };
  const stopRef = useRef(stopListening);

  const onResult = (result: SpeechResult) => {
    // A confidence of exactly 0.01 is ignored too. Ignored results leave the recogniser running,
    // so a better one can still follow.
    if (result.confidence <= minConfidence || !shown.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Must come before `changeInput`, because `suggest` reads and clears the flag in that same
    // call.
    fromVoice.current = true;
    changeInput(result.words);
    setIsOpen(true);
    stopRef.current();
  };
  const resultRef = useRef(onResult);
  // The recogniser's callbacks outlive a drawing: they call the latest handlers.
  useEffect(() => {
    stopRef.current = stopListening;
    resultRef.current = onResult;
  });

  const startListening = () => {
    shoppingListServices.vibration().vibrate(vibrationMs);
    speech
      .listen({
        localeId: localeId.current,
        pauseForMs: speechPauseMs,
        // The arrow function looks up the ref when a result arrives. Passing `resultRef.current`
        // directly would tie the recogniser to the handler of the drawing in which listening
        // began.
        onResult: (result) => resultRef.current(result),
      })
      .catch(quietly('Speech'));
    setListening(true);
  };

  // The first press sets the recogniser up and then listens; after a success, later presses go
  // straight to `startListening`. If the setup is refused or throws, `speechAvailable` stays false
  // and the next press tries again.
  const onVoice = async () => {
    if (speechAvailable) {
      startListening();
      return;
    }
    try {
      const ready = await speech.initialize({
        onError: () => stopRef.current(),
        onStatus: () => setListening((value) => value),
      });
      if (!ready) {
        new PopUp({
          message: speechPermissionText.replace('%s', appName()),
          primaryButtonText: 'Ok',
          dismissible: true,
        }).showPopUp(toolkit);
        return;
      }
      // The locale must be stored before `startListening`, which reads it from the ref.
      localeId.current = (await speech.systemLocaleId()) ?? '';
      if (!shown.current) return;
      setSpeechAvailable(true);
      startListening();
    } catch (error) {
      devLog.info(`Speech could not be set up: ${String(error)}`);
      setSpeechAvailable(false);
    }
  };

  // The two lines prefer different sources. The items use the last delivered list and fall back to
  // the bloc's state while none has been delivered. The counts prefer the bloc's state and fall
  // back to the delivered list, so they do not vanish while loading. With neither source the
  // counts read "...".
  const list = currentList ?? listOfState(state);
  const counted = listOfState(state) ?? currentList;
  const counts = counted ? shoppingListCounts(counted) : undefined;
  // Text scales below 1 do not shrink the header: 0.8 gives 1 and a minimum height of 90. A scale
  // of 1.5 gives 135 and also switches the count bar to its stacked style.
  const scale = Math.max(1, textScale);

  return (
    <div className={styles.view}>
      <div className={styles.header} style={{ minHeight: 90 * scale }}>
        {listening ? (
          <p className={styles.listening} role="status">
            Ich höre zu.
          </p>
        ) : (
          <div className={styles.space} />
        )}
        <div className={styles.inputRow}>
          <div className={styles.field}>
            <label className={styles.label} {...combobox.getLabelProps()}>
              Was brauchst du?
            </label>
            <input className={styles.input} autoCapitalize="words" {...combobox.getInputProps()} />
            <ul className={styles.suggestions} {...combobox.getMenuProps()}>
              {combobox.isOpen &&
                suggestions.map((entry, index) => (
                  <li
                    key={`${entry.name}\u0000${entry.category}\u0000${index}`}
                    className={`${styles.suggestion} ${
                      combobox.highlightedIndex === index ? styles.highlighted : ''
                    }`}
                    aria-label={`${entry.name}, ${entry.category}`}
                    {...combobox.getItemProps({ item: entry, index })}
                  >
                    <img
                      className={styles.suggestionImage}
                      src={assetUrl('assets/images/no_photo.png')}
                      alt=""
                    />
                    <span className={styles.suggestionText}>
                      <span className={styles.suggestionName}>{entry.name}</span>
                      <span className={styles.suggestionCategory}>{entry.category}</span>
                    </span>
                  </li>
                ))}
            </ul>
          </div>
          {speech.isSupported && (
            <button
              type="button"
              className={styles.voice}
              aria-label="Spracheingabe starten"
              onClick={() => void onVoice()}
            >
              <MicIcon size={40} filled={listening} />
            </button>
          )}
        </div>
      </div>
      <div className={styles.gap} />
      <div className={styles.body}>
        {list && (list.items?.length ?? 0) > 0 ? (
          groupShoppingListItems(list).map((group) => (
            <section key={group.key} className={styles.group} aria-label={group.key}>
              <h2 className={styles.heading}>{group.key}</h2>
              <ul className={styles.items}>
                {group.items.map((item, index) => (
                  <li key={item.id === 0 ? `new-${item.name ?? ''}-${index}` : item.id}>
                    <ShoppingListItemView item={item} />
                  </li>
                ))}
              </ul>
            </section>
          ))
        ) : list ? (
          <div className={styles.empty}>
            <CartIcon size={60} />
            <h2 className={styles.emptyText}>{emptyListText}</h2>
          </div>
        ) : null}
      </div>
      <div className={`${styles.counts} ${scale >= 1.5 ? styles.stacked : ''}`}>
        <span>Artikel: {counts ? counts.all : '...'}</span>
        <span>erledigt: {counts ? counts.done : '...'}</span>
      </div>
      {state instanceof ShoppingListLoading && (
        <LoadingOverlay param={overlayParam()} className={styles.overlay} />
      )}
      {state instanceof ShoppingListMigrating && (
        <LoadingOverlay
          param={overlayParam('Migriere Einkaufslisten')}
          className={styles.overlay}
        />
      )}
    </div>
  );
}

function overlayParam(text?: string): LoadingIndicatorParam {
  return new LoadingIndicatorParam({
    backgroundType: LoadingScreenBackgroundType.transparent,
    foregroundType: LoadingScreenForegroundType.white,
    text,
  });
}

/**
 * Builds a new entry instead of changing the chosen one, which is still held in the `suggestions`
 * state. `category` comes after the spread so that it overrides the old value.
 */
function copyEntry(entry: ShoppingListCacheItem, category: string): ShoppingListCacheItem {
  return new ShoppingListCacheItem({ ...entry, category });
}

/**
 * Makes a rejection handler that writes to the development log and shows the customer nothing:
 * `quietly('Speech')` turns `new Error('x')` into "Speech: Error: x".
 */
function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}
