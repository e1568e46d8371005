/**
 * The scan tab's body: the camera picture with one-second capture windows per tap, each code
 * read turned into a scan (or, for the market's end-of-trip code, into the end of scanning); a
 * panel that slides up with the receipt total and the cart; on the left the shopping list, or
 * the hints while there is no list.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener } from '../../bloc';
import { AppLifecycle } from '../../platform/appLifecycle';
import type { CameraPermissionStatus } from '../../platform/camera/CameraPermission';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useToolkit } from '../../platform/ui/Toolkit';
import { Codecorp, FormMode, RegionMode, Symbology } from '../../scanner_view';
import type { BarcodeResult, CodecorpController, ScannerError } from '../../scanner_view';
import { formatEuro } from '../../shop_model/format';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { ScanningIndicator, TouchAnimation } from '../../ui_shared/widgets/ScanningIndicator';
import { SlidingUpPanel } from '../../ui_shared/widgets/SlidingUpPanel';
import {
  showErrorBar,
  showInfoBar,
  Vanishbar,
  VanishbarType,
} from '../../ui_shared/widgets/Vanishbar';
import { ArrowDownIcon } from '../../ui_shared/widgets/icons/ArrowDownIcon';
import { ArrowUpIcon } from '../../ui_shared/widgets/icons/ArrowUpIcon';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { SlidePanel } from '../../drawpane/views/SlidePanel';
import type { SlidePanelState } from '../../drawpane/views/SlidePanel';
import type { ShoppingList, ShoppingListItem } from '../model/ShoppingList';
import { Barcode } from '../model/ShoppingTrip';
import type { CartItem, ShoppingTrip } from '../model/ShoppingTrip';
import type { PanelController } from '../../ui_shared/widgets/SlidingUpPanel';
import { Repository } from '../repository/Repository';
import { groupShoppingListItems } from '../shoppinglist/shoppingListGroups';
import { ShoppingListBloc } from '../shoppinglist/ShoppingListBloc';
import {
  ShoppingListFailure,
  ShoppingListLoaded,
  ShoppingListLoadedAfterCartItemAdd,
} from '../shoppinglist/shoppingListStates';
import { CartItemCarousel } from '../widgets/CartItemCarousel';
import { ProductView } from './views/ProductView';
import { ShoppingCarousel, shoppingHints } from './ShoppingCarousel';
import { selfScanningServices } from './selfScanningServices';
import { ShoppingBloc } from './ShoppingBloc';
import { ScanBarcodeEvent, StartPayment } from './shoppingEvents';
import {
  ShoppingLoading,
  ShoppingTripLoaded,
  ShoppingTripLoadedAfterBarcodeScan,
} from './shoppingStates';
import type { ShoppingState } from './shoppingStates';
import styles from './SlidingUpPanelCart.module.css';

/**
 * A tap keeps the scanner reading for at most this long. If no code arrives, the timer in onTap
 * stops the capture and allows the next tap.
 */
export const captureWindowMs = 1000;
/**
 * After a read, taps stay blocked for this long, so the finger that has just scanned a product
 * does not open another window at once.
 */
export const rearmMs = 500;
/**
 * Wait between opening the side panel and showing the hint bar, so the two do not start in the
 * same moment.
 */
export const listHintDelayMs = 200;
const listHintSeconds = 2;

export const panelCartTexts = {
  camera: 'Für die Nutzung von Zode & RE benötigen wir Zugriff auf die Kamera.',
  emptyCart: 'Im Warenkorb befinden sich keine Artikel',
  listHint:
    'Ich habe keinen passenden Artikel in deiner Einkaufsliste gefunden. Bitte hake selbst ab.',
  endOfTrip:
    'Um Diebstahl vorzubeugen, werden von uns zufällig ausgewählte Stichprobenkontrollen durchgeführt. \n' +
    'Bitte wende dich an unser Personal, falls du einen Hinweis auf eine Prüfung erhältst. \n' +
    'Hiermit bestätigst du die vollständige und korrekte Erfassung aller Produkte im Warenkorb. \n' +
    'Es gilt der Preis, der an der Kasse angezeigt wird.',
};

// The cart's own numbering of the code kinds.
const symbologyNumbers = new Map<Symbology, number>([
  [Symbology.EAN13, 1],
  [Symbology.EAN8, 2],
  [Symbology.UPCA, 3],
  [Symbology.CODE128, 6],
  [Symbology.QR, 30],
]);

/** The number the cart gives a code kind; 0 for any other or none. */
export function convertSymbology(symbology: Symbology | null): number {
  // Null short-circuits the lookup and an unlisted kind misses in the map; both end at 0. EAN8
  // gives 2, null gives 0.
  return (symbology && symbologyNumbers.get(symbology)) ?? 0;
}

/** What a read code is sent as: a QR code as read, any other without its leading zeros. */
export function scannedBarcode(result: BarcodeResult): Barcode {
  // A result without data becomes an empty text, which onResult then drops in the same way as a
  // code of zeros.
  const data = result.data ?? '';
  // An EAN read as "04012345" is sent as "4012345", and "0000" shrinks to an empty text. The same
  // digits in a QR code stay as they are, because there a leading zero is part of the content.
  const text = result.symbology === Symbology.QR ? data : data.replace(/^0+/, '');
  return new Barcode(text, convertSymbology(result.symbology));
}

/**
 * Built once for the module, so both overlays below share one object and a render creates no new
 * one.
 */
const smallLoading = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.blue,
});

/**
 * Builds a rejection handler that only logs. Camera and storage calls here are not awaited, so
 * without it a failure would surface as an unhandled rejection.
 */
function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

/**
 * A missing cart or item list counts as zero lines, but a state that is not a loaded trip is never
 * called empty. The panel is therefore not locked just because a state carries no cart.
 */
function isEmptyLoadedCart(state: ShoppingState): boolean {
  return state instanceof ShoppingTripLoaded && (state.shoppingTrip.cart?.items?.length ?? 0) === 0;
}

/**
 * The trip comes in twice: inside a loaded state and as the separate trip prop, which still serves
 * while the state carries none. The panel controller belongs to the caller, which can move the
 * panel as well.
 */
export interface SlidingUpPanelCartProps {
  selectedCartItem?: CartItem;
  collapsedHeight: number;
  switchToCart: () => void;
  state: ShoppingState;
  panelController: PanelController;
  trip?: ShoppingTrip;
  onPageChanged: (index: number) => void;
  listItemBuilder: (item: ShoppingListItem) => ReactNode;
}

/**
 * What is drawn lives in React state, while what timers and scanner callbacks must read at the
 * moment they run lives in the live ref. A tap opens a window, a read closes it and adds an event
 * to the shopping bloc, and the outcome returns as a new state prop. The hooks must all stay above
 * the early return for a missing camera permission.
 */
export function SlidingUpPanelCart(props: SlidingUpPanelCartProps) {
  const { state, trip, panelController, collapsedHeight, selectedCartItem } = props;
  const toolkit = useToolkit();
  const shoppingBloc = useBloc(ShoppingBloc);
  const listBloc = useBloc(ShoppingListBloc);
  const { width, height } = useScreenMetrics();
  const [capturing, setCapturing] = useState(false);
  const [arrowDown, setArrowDown] = useState(false);
  const [permission, setPermission] = useState<CameraPermissionStatus>('denied');
  // One text slot shared by the permission notice and scanner errors; an empty string hides it.
  const [message, setMessage] = useState('');
  const [helpBanner, setHelpBanner] = useState(false);
  // Filled from two sources, the trip state and the shopping list bloc; whichever reports last is
  // shown.
  const [shoppingList, setShoppingList] = useState<ShoppingList | undefined>(undefined);
  // Steers the touch animation alone: it comes back after the first window and stays away from the
  // second tap on.
  const [tapCount, setTapCount] = useState(0);
  const [indicator] = useState(() => locator.get(ScanningIndicator));
  const sidePanel = useRef<SlidePanelState>(null);
  // Values that callbacks from older renders need in their current form. Plain state would be
  // frozen in those closures, and changes here need no new render.
  const live = useRef({
    shown: true,
    tapAllowed: true,
    cameraStarted: false,
    controller: undefined as CodecorpController | undefined,
    captureTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    rearmTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    trip,
  });
  // Without a dependency list this runs after each render. It stands before the effect on the
  // state, so that effect and later scanner callbacks see the trip of the same render.
  useEffect(() => {
    live.current.trip = trip;
  });
  // A new state of the scan tab is taken over once: its shopping list…
  const [lastState, setLastState] = useState<ShoppingState | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children. Recording
  // lastState first is what ends that cycle: on the second pass the states are equal and the block
  // is skipped.
  if (lastState === undefined || !lastState.equals(state)) {
    setLastState(state);
    // A state that is not a loaded trip leaves the list already shown in place.
    if (state instanceof ShoppingTripLoaded) setShoppingList(state.shoppingList);
  }

  useEffect(() => {
    const current = live.current;
    // Set again here because React's strict mode runs cleanup and effect once more on the same
    // ref, which would otherwise stay marked as gone.
    current.shown = true;
    const check = async () => {
      const camera = selfScanningServices.cameraPermission();
      let status = await camera.status();
      // The user is asked only if the permission is not there yet; the answer replaces the first
      // status.
      if (status !== 'granted') status = await camera.request();
      // The screen can go away while the permission question is open, so nothing is written to the
      // state then.
      if (!current.shown) return;
      setPermission(status);
      if (status !== 'granted') setMessage(panelCartTexts.camera);
    };
    const cancel = afterNextPaint(() => void check().catch(quietly('The camera permission')));
    locator
      .get(Repository)
      .getHelpEnabled()
      .then((enabled) => {
        if (current.shown) setHelpBanner(enabled);
      })
      .catch(quietly('The help setting'));
    // Clearing a timer id that is undefined does nothing, so this can run at pause and again at
    // unmount.
    const cancelTimers = () => {
      clearTimeout(current.captureTimer);
      clearTimeout(current.rearmTimer);
      current.captureTimer = undefined;
      current.rearmTimer = undefined;
    };
    // The lifecycle service is optional. Without it there is no pause handling, and the optional
    // calls in the cleanup do nothing.
    const lifecycle = locator.isRegistered(AppLifecycle) ? locator.get(AppLifecycle) : undefined;
    // Cancelling the timers while a window is open leaves taps blocked; the resume handler below
    // is what allows them again.
    const stopPaused = lifecycle?.onPaused(() => {
      if (!current.cameraStarted) setMessage('');
      cancelTimers();
    });
    const stopResumed = lifecycle?.onResumed(() => {
      current.cameraStarted = true;
      setMessage('');
      // The timers that would have ended a window were cancelled: end it here.
      current.controller?.cancelBarcodeScanning().catch(quietly('Scanner: STOP_CAPTURING'));
      current.tapAllowed = true;
      setCapturing(false);
    });
    // Marking the screen as gone comes first, so promises that settle later find the mark and
    // leave the state alone. Listeners and timers are then removed.
    return () => {
      current.shown = false;
      cancel();
      stopPaused?.();
      stopResumed?.();
      cancelTimers();
    };
  }, []);

  // …and, after a scan that ticked nothing while items are open, the side panel with a hint.
  // The holder passes on only states that differ, so a new state object is a new state.
  useEffect(() => {
    const current = live.current;
    if (!(state instanceof ShoppingTripLoaded)) return;
    const list = state.shoppingList;
    // With milk still open, a scanned cheese that ticks nothing and at least one line in the cart,
    // the panel opens. If each item is done, or the scan did tick one, it stays closed.
    if (
      state instanceof ShoppingTripLoadedAfterBarcodeScan &&
      (list?.items ?? []).some((item) => !item.done) &&
      !state.shoppingListDoneChanged &&
      (current.trip?.cart?.items?.length ?? 0) > 0
    ) {
      // The list of this state was taken over during render, so the side panel is already mounted
      // when the effect runs. While the permission notice stands in its place the ref is empty and
      // the call does nothing.
      sidePanel.current?.open();
      const timer = setTimeout(() => {
        if (!current.shown) return;
        new Vanishbar({
          message: panelCartTexts.listHint,
          seconds: listHintSeconds,
          type: VanishbarType.info,
        }).showVanishbar(toolkit);
      }, listHintDelayMs);
      // A new state within the delay cancels the pending hint: two such scans 150 ms apart show
      // one bar, not two.
      return () => clearTimeout(timer);
    }
  }, [state, toolkit]);

  // The checks are independent ifs, so a state that matches more than one class gets each
  // reaction. A failure shows its bar and leaves the current list standing.
  useBlocListener(listBloc, (next) => {
    if (!live.current.shown) return;
    if (next instanceof ShoppingListFailure) showErrorBar(toolkit, next.message);
    if (next instanceof ShoppingListLoadedAfterCartItemAdd) {
      showInfoBar(toolkit, `${next.name} wurde in die Einkaufsliste übernommen`);
    }
    if (next instanceof ShoppingListLoaded) setShoppingList(next.shoppinglist);
  });

  // Taps during an open window are ignored instead of extending it. One tap starts the capture,
  // shows the indicator and sets the timer that undoes both.
  const onTap = () => {
    const current = live.current;
    if (!current.shown || !current.tapAllowed) return;
    const controller = current.controller;
    if (!current.cameraStarted) {
      controller?.startCamera().catch(quietly('Scanner: START_CAMERA'));
      current.cameraStarted = true;
      setMessage('');
    }
    controller?.resumeBarcodeScanning().catch(quietly('Scanner: START_CAPTURING'));
    setCapturing(true);
    // Three places lift this block: the end of the window, the wait after a read, and the app's
    // return from the background.
    current.tapAllowed = false;
    setTapCount((count) => count + 1);
    clearTimeout(current.captureTimer);
    current.captureTimer = setTimeout(() => {
      current.captureTimer = undefined;
      if (!current.shown) return;
      // The controller is read again when the timer fires, so a scanner created in the meantime
      // gets the stop.
      current.controller?.cancelBarcodeScanning().catch(quietly('Scanner: STOP_CAPTURING'));
      current.tapAllowed = true;
      setCapturing(false);
    }, captureWindowMs);
  };

  // A read closes the window early and then takes one of two ways: the end-of-trip question or a
  // scan event.
  const onResult = (result: BarcodeResult) => {
    const current = live.current;
    // A read at 900 ms would otherwise be followed by the window's own end at 1000 ms, which would
    // allow taps after 100 ms instead of the full 500.
    clearTimeout(current.captureTimer);
    current.captureTimer = undefined;
    // Another result during the wait restarts it, so the time counts from the last read.
    clearTimeout(current.rearmTimer);
    current.rearmTimer = setTimeout(() => {
      current.rearmTimer = undefined;
      current.tapAllowed = true;
    }, rearmMs);
    if (current.shown) setCapturing(false);
    current.controller?.cancelBarcodeScanning().catch(quietly('Scanner: STOP_CAPTURING'));
    const known = current.trip;
    // The text is compared exactly as read, before any zeros are stripped. With no trip known yet,
    // the code falls through and is sent like any other scan.
    if (
      result.symbology === Symbology.QR &&
      known !== undefined &&
      result.data === known.endShoppingTripBarcode
    ) {
      new PopUp({
        message: panelCartTexts.endOfTrip,
        primaryButtonText: 'Abbrechen',
        secondButtonText: 'Akzeptieren',
        // Payment starts only from this button. The other one just closes the question; taps come
        // back through the timer already running, so scanning can go on.
        onSecondPressed: () => {
          props.switchToCart();
          shoppingBloc.add(new StartPayment());
        },
        dismissible: false,
      }).showPopUp(toolkit);
      // Keeps the end-of-trip code from also being sent as a product.
      return;
    }
    const barcode = scannedBarcode(result);
    // A code of zeros only has nothing left to look up.
    if (barcode.data === '') return;
    shoppingBloc.add(new ScanBarcodeEvent(barcode));
  };

  const onError = (error: ScannerError) => {
    const text = error.toString();
    setMessage(text);
    // A failed report is dropped, as the customer already has the text on the screen.
    AnalyticsShared.instance
      .logEvent('self_scanning_barcode_error', { error: text })
      .catch(() => undefined);
  };

  // The scanner is not mounted before the permission is there, so no controller exists until then.
  // During the check the status is still "denied" with an empty message, which gives a blank area
  // and not a premature notice.
  if (permission !== 'granted') {
    return (
      <div className={styles.area}>
        {message !== '' && <p className={styles.message}>{message}</p>}
      </div>
    );
  }

  // Used for the total only, where a loaded state wins over the prop; the carousel lines come from
  // the prop.
  const stateTrip = state instanceof ShoppingTripLoaded ? state.shoppingTrip : trip;
  const emptyCart = isEmptyLoadedCart(state);
  const lines = trip?.cart?.items ?? [];
  const panelOpen = panelController.panelPosition === 1;
  const wide = width > height;
  // On a screen 800 wide and 400 high the panel runs from 132 to 312. At 400 by 800 with a
  // collapsed height of 200 it runs from 200 to 624.
  const minHeight = wide ? height * 0.33 : collapsedHeight;
  // The open height must exceed the closed one. With height 200 and a collapsed height of 180, 78
  // percent would be 156, so 181 is taken.
  const maxHeight = Math.max(height * 0.78, minHeight + 1);

  // The order of the cases decides: details of the chosen item while fully open, then the notice
  // for an empty cart, then the carousel. With none of them the area stays blank.
  let productArea: ReactNode = null;
  if (panelOpen && selectedCartItem) {
    productArea = <ProductView cartItem={selectedCartItem} />;
  } else if (emptyCart) {
    productArea = (
      <p className={styles.emptyCart} style={{ minHeight: collapsedHeight }}>
        {panelCartTexts.emptyCart}
      </p>
    );
  } else if (trip) {
    productArea = (
      <>
        {lines.length > 0 && (
          <div className={styles.carousel}>
            <CartItemCarousel
              cartItems={lines}
              selectedCartItem={selectedCartItem ?? trip.lastAddedItem}
              onPageChanged={props.onPageChanged}
            />
          </div>
        )}
        <div className={styles.carouselFoot}>
          {state instanceof ShoppingLoading && <LoadingOverlay param={smallLoading} />}
        </div>
      </>
    );
  }

  const arrowLabel = panelOpen ? 'Produktdetails schließen' : 'Produktdetails öffnen';
  const arrow = arrowDown ? <ArrowDownIcon size={30} /> : <ArrowUpIcon size={30} />;
  // From 0.9 upwards this arrow already counts the panel as open: at 0.95 it closes. With an empty
  // cart it does nothing, matching the drag lock below.
  const leftArrow = () => {
    if (emptyCart) return;
    void (panelController.panelPosition > 0.9 ? panelController.close() : panelController.open());
  };
  // This arrow closes only from the exact end position: at 0.95 it finishes the opening.
  const rightArrow = () => {
    if (!live.current.shown || emptyCart) return;
    void (panelController.panelPosition !== 1 ? panelController.open() : panelController.close());
  };

  const panel = (
    <div className={styles.panelBox}>
      <div className={styles.header} style={{ minHeight: 45 }}>
        <button type="button" className={styles.arrow} aria-label={arrowLabel} onClick={leftArrow}>
          {arrow}
        </button>
        <p className={styles.total}>
          {`Bonsumme: ${stateTrip?.cart ? formatEuro(stateTrip.cart.total) : ''}`}
        </p>
        <button type="button" className={styles.arrow} aria-label={arrowLabel} onClick={rightArrow}>
          {arrow}
        </button>
      </div>
      <div className={styles.product}>{productArea}</div>
      {state instanceof ShoppingLoading && panelOpen && <LoadingOverlay param={smallLoading} />}
    </div>
  );

  // One element for both layers below, so a tap scans with or without a list. The context menu is
  // suppressed because a long press on a touch screen would open it over the camera.
  const tapArea = (
    <button
      type="button"
      role="link"
      className={styles.tapArea}
      aria-label="Tab zum Scannen"
      onClick={onTap}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
  // A list without items counts as no list and leaves room for the hints.
  const hasListItems = (shoppingList?.items?.length ?? 0) > 0;
  const groups = groupShoppingListItems(shoppingList);
  // The side panel's ref is set only in this branch. Items without an id get a key from group and
  // position.
  const tapLayer = hasListItems ? (
    <SlidePanel
      ref={sidePanel}
      body={tapArea}
      panelContent={
        <div className={styles.list}>
          {groups.map((group) => (
            <section key={group.key} aria-label={group.key}>
              <h2 className={styles.groupHeading}>{group.key}</h2>
              <ul className={styles.groupItems}>
                {group.items.map((item, index) => (
                  <li key={item.id ?? `${group.key}-${index}`}>{props.listItemBuilder(item)}</li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      }
      panelWidth={330}
      panelHeight={220}
      handleWidth={40}
    />
  ) : (
    <>
      {tapArea}
      {helpBanner && (
        <ShoppingCarousel
          hints={shoppingHints}
          onHide={() => {
            // Hidden at once and saved afterwards; if saving fails, the banner still stays away
            // while this screen is mounted.
            setHelpBanner(false);
            locator.get(Repository).persistHelpEnabled(false).catch(quietly('The help setting'));
          }}
        />
      )}
    </>
  );

  const body = (
    <div className={styles.area}>
      <div className={styles.scanner}>
        <Codecorp
          symbologies={[
            Symbology.EAN13,
            Symbology.UPCA,
            Symbology.EAN8,
            Symbology.QR,
            Symbology.CODE128,
          ]}
          regionMode={RegionMode.FULL_SCREEN}
          destinationBoxBorderColor={0xffff00ff}
          barcodeHighlightColor={0xff00ff00}
          destinationBoxBorderWidth={4}
          formMode={FormMode.SQUARE}
          onResult={onResult}
          onError={onError}
          onCreated={(created) => {
            // Taps before this moment find no controller and their scanner calls do nothing. The
            // camera counts as started from here, so a tap goes straight to capturing.
            live.current.controller = created;
            live.current.cameraStarted = true;
          }}
        />
      </div>
      <div className={styles.scanBox} aria-hidden />
      <div className={styles.animation} aria-hidden>
        {capturing ? indicator.build() : tapCount <= 1 ? <TouchAnimation /> : null}
      </div>
      {message !== '' && <p className={`${styles.message} ${styles.over}`}>{message}</p>}
      {tapLayer}
    </div>
  );

  return (
    <div className={styles.frame}>
      <SlidingUpPanel
        minHeight={minHeight}
        maxHeight={maxHeight}
        panel={panel}
        body={body}
        controller={panelController}
        label="Warenkorb"
        draggable={!emptyCart}
        onOpened={() => {
          // The arrow turns when the panel reports its end position, not when a button is pressed.
          if (live.current.shown) setArrowDown(true);
        }}
        onClosed={() => {
          if (live.current.shown) setArrowDown(false);
        }}
      />
    </div>
  );
}
