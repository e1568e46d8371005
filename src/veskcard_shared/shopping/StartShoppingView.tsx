/**
 * "Einkauf starten": the customer scans the start QR code at the market's entrance, which
 * names the market's site number; the screen then runs the trip start procedure (the market's
 * Wi-Fi if the customer allowed it once, waiting for the internet) and adds the start.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import type { BarcodeResult, CodecorpController, ScannerError } from '../../scanner_view';
import { Codecorp, FormMode, RegionMode, Symbology } from '../../scanner_view';
import { AppProperties } from '../../ui_shared/AppProperties';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { ScanningIndicatorView, TouchAnimation } from '../../ui_shared/widgets/ScanningIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { StoreIcon } from '../../ui_shared/widgets/icons/StoreIcon';
import { Repository } from '../repository/Repository';
import { WifiManager } from '../wifi/WifiManager';
import { ShoppingBloc } from './ShoppingBloc';
import { StartShoppingTrip } from './shoppingEvents';
import { selfScanningServices } from './selfScanningServices';
import type { CameraPermissionStatus } from '../../platform/camera/CameraPermission';
import { TripStartProcedure } from './TripStartProcedure';
import styles from './StartShoppingView.module.css';

/**
 * Loaded when the page is first opened, which keeps its code out of the start screen's own load.
 */
const MarketsView = lazy(() => import('./MarketsView'));

/** Read where it is used: the screen changes the repository's flags, never its own state. */
const repository = () => locator.get(Repository);

export const cameraNeededText =
  'Für die Nutzung von Zode & RE benötigen wir Zugriff auf die Kamera.';
export const scanHintText =
  'Bitte scanne den QR-Code im Markt mit einem Tab auf den Bildschirm, um den Einkauf zu starten.';
export const connectingText = 'WLAN Verbindung herstellen';
export const captureWindowMs = 1000;

export function wifiQuestionText(appName: string): string {
  return `Die ${appName}-App benötigt für das Erfassen deines Einkaufs eine Internetverbindung. Willst du dich automatisch mit dem Markt WLAN verbinden? Dies kannst du in den Einstellungen jederzeit deaktivieren.`;
}

/** A start code is a market number: six digits. */
const startCodePattern = /^\d{6}$/;

/**
 * The seven-digit market id a start code stands for (the market number with its fourth digit
 * "0" put back), or none for a code that is no market number.
 */
export function analyticsMarketId(code: string): string | undefined {
  // "110123" becomes "110" + "0" + "123", that is "1100123". Anything but exactly six digits gives
  // undefined, so a web address or a seven-digit id matches no market.
  if (!startCodePattern.test(code)) return undefined;
  return `${code.slice(0, 3)}0${code.slice(3, 6)}`;
}

export interface StartShoppingViewProps {
  /** Timers of the capture windows and the internet poll; tests pass a fake one. */
  clock?: Clock;
}

/**
 * A tap opens a capture window and a read goes to onResult, which reports the city and hands a
 * market number to the trip start procedure. Other texts go straight to the shopping bloc. The
 * procedure reports back through the callbacks given to it below, and leaving the screen disposes
 * of it.
 */
export function StartShoppingView({ clock = systemClock }: StartShoppingViewProps) {
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const shoppingBloc = useBloc(ShoppingBloc);

  const [message, setMessage] = useState('');
  const [scanning, setScanning] = useState(false);
  // Switched on by a read and off by the procedure through stopConnecting.
  const [connecting, setConnecting] = useState(false);
  // Starts as refused, so the scanner is not mounted before the permission check has answered.
  const [camera, setCamera] = useState<CameraPermissionStatus>('denied');
  // Kept in a ref because handlers and timers need the current scanner, while a change of it needs
  // no new render.
  const controller = useRef<CodecorpController | undefined>(undefined);
  const shown = useRef(true);

  const showError = (text: string) => showErrorBar(toolkit, text);

  // The initialiser runs once, so one procedure serves the whole life of the screen. It keeps the
  // clock, navigator and route of the first render; a later change of these does not reach it.
  const [procedure] = useState(
    () =>
      new TripStartProcedure({
        repository: repository(),
        wifi: WifiManager.instance,
        clock,
        joinContext: { navigator, route },
        stopConnecting: () => setConnecting(false),
        showError,
        startTrip: (siteNumber) => shoppingBloc.add(new StartShoppingTrip(siteNumber)),
      }),
  );

  useEffect(() => {
    // Set again for React's strict mode, which runs the cleanup and then this effect a second time
    // on the same ref.
    shown.current = true;
    AnalyticsShared.instance.logScreenView('Einkauf starten').catch(() => undefined);
    repository().shoppingScreenOpen = true;
    const cameraPermission = selfScanningServices.cameraPermission();
    const requestCamera = async () => {
      let status = await cameraPermission.status();
      if (status !== 'granted') status = await cameraPermission.request();
      // The answer can arrive after the customer has left; the state is then left alone.
      if (!shown.current) return;
      setCamera(status);
      if (status !== 'granted') setMessage(cameraNeededText);
    };
    const checkWifiSettings = async () => {
      // Undefined means never answered, while false is a stored "no" and keeps the dialog away. A
      // screen closed during the read shows no dialog either.
      if ((await repository().getWifiConnectEnabled()) !== undefined || !shown.current) return;
      const appName = locator.isRegistered(AppProperties)
        ? locator.get(AppProperties).displayName
        : 'VESK CARD';
      // Called at once with the answer, it returns the handler for the button; nothing is saved
      // until that button is pressed.
      const answer = (enabled: boolean) => () => {
        repository()
          .persistWifiConnectEnabled(enabled)
          .catch(() => undefined);
      };
      // It cannot be dismissed, so the customer has to choose one of the two answers.
      new PopUp({
        message: wifiQuestionText(appName),
        secondButtonText: 'Nein',
        primaryButtonText: 'Ja',
        onSecondPressed: answer(false),
        onPrimaryPressed: answer(true),
        dismissible: false,
      }).showPopUp(toolkit);
    };
    // Both checks start side by side, so a slow or failed permission request does not hold back
    // the Wi-Fi question.
    requestCamera().catch(() => undefined);
    checkWifiSettings().catch(() => undefined);
    // Leaving clears both repository flags, which outlive this screen, and ends the procedure so
    // that it does not go on without it.
    return () => {
      shown.current = false;
      repository().shoppingScreenOpen = false;
      repository().startRequested = false;
      procedure.dispose();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = () => {
    if (!shown.current) return;
    controller.current?.resumeBarcodeScanning().catch(() => undefined);
    setScanning(true);
    // Each tap closes its own window; a later tap does not move an earlier stop.
    clock.setTimeout(() => {
      // These timers are not cancelled on leaving, so one that fires late has to notice here that
      // the screen is gone.
      if (!shown.current) return;
      controller.current?.cancelBarcodeScanning().catch(() => undefined);
      setScanning(false);
    }, captureWindowMs);
  };

  const onError = (error: ScannerError) => {
    const text = String(error);
    setMessage(text);
    AnalyticsShared.instance
      .logEvent('self_scanning_barcode_error', { error: text })
      .catch(() => undefined);
  };

  const onResult = async (result: BarcodeResult) => {
    // Capturing stops before the first wait, so the same code is not read again while the markets
    // are loading.
    controller.current?.cancelBarcodeScanning().catch(() => undefined);
    const data = result.data;
    const markets = await repository().getMarkets();
    const marketId = data === null ? undefined : analyticsMarketId(data);
    let city: string | undefined;
    // Ids are compared as text because the computed id is a string. The loop does not stop at a
    // hit, so with duplicate ids the last city counts.
    for (const market of markets) {
      if (marketId !== undefined && String(market.id) === marketId) city = market.city;
    }
    // A missing and an empty city are both reported as "Unbekannt". The report goes out before the
    // check for a closed screen, so a scan counts even if the customer leaves at once.
    AnalyticsShared.instance
      .logEvent('self_scanning_market_choice_scanning', {
        market: city === undefined || city === '' ? 'Unbekannt' : city,
      })
      .catch(() => undefined);
    // Time has passed while the markets were loaded, so the screen may be gone; no start is added
    // then.
    if (!shown.current) return;
    setScanning(false);
    setConnecting(true);
    if (data === null || data === '') return;
    // Only a market number goes on to the market's Wi-Fi; the trip holder refuses the rest.
    if (!startCodePattern.test(data)) {
      shoppingBloc.add(new StartShoppingTrip(data));
      return;
    }
    // The lookup takes the six digits as scanned, "110123", and not the seven-digit id used for
    // the city above.
    const market = await repository().getMarketForSiteNumber(data);
    // Checked a second time because of the second wait: the cleanup may have disposed of the
    // procedure by now, and it must not be started after that.
    if (!shown.current) return;
    await procedure.start(data, market);
  };

  const openMarkets = () => {
    // A lazily loaded page needs a Suspense boundary around it; with null as fallback nothing is
    // drawn until its code has arrived.
    navigator
      .push(
        <Suspense fallback={null}>
          <MarketsView />
        </Suspense>,
      )
      .catch(() => undefined);
  };

  return (
    <main className={styles.page} aria-label="Einkauf starten">
      <PageAppBar
        title="Einkauf starten"
        actions={<AppBarIconButton label="Hilfe" icon={<StoreIcon />} onPressed={openMarkets} />}
      />
      {camera === 'granted' ? (
        <div className={styles.scanner}>
          <div className={styles.camera}>
            <Codecorp
              symbologies={[Symbology.QR]}
              regionMode={RegionMode.FULL_SCREEN}
              destinationBoxBorderColor={0xffff00ff}
              barcodeHighlightColor={0xff00ff00}
              destinationBoxBorderWidth={4}
              formMode={FormMode.SQUARE}
              onResult={(result) => {
                // The handler is asynchronous and nobody awaits it here, so a rejection has to be
                // caught on the spot.
                onResult(result).catch(() => undefined);
              }}
              onError={onError}
              onCreated={(created) => (controller.current = created)}
            />
          </div>
          <div className={styles.centre} aria-hidden={!scanning}>
            {scanning ? <ScanningIndicatorView /> : <TouchAnimation />}
          </div>
          {connecting && (
            <div className={styles.connecting}>
              <LoadingOverlay param={connectingParam} placement="fill" />
            </div>
          )}
          {/* The texts lie on the tap area, not under it: a tap on them scans as well. */}
          <div
            role="link"
            tabIndex={0}
            aria-label="Tab zum Scannen"
            aria-description={message !== '' ? `${scanHintText} ${message}` : scanHintText}
            className={styles.tapArea}
            onClick={onTap}
            onKeyDown={(event) => {
              // A div does not turn key presses into clicks as a button does, so Enter and Space
              // are handled by hand.
              if (event.key === 'Enter' || event.key === ' ') {
                // Space would otherwise scroll the page.
                event.preventDefault();
                onTap();
              }
            }}
          >
            <p className={styles.hint}>{scanHintText}</p>
            {message !== '' && <p className={styles.message}>{message}</p>}
          </div>
        </div>
      ) : (
        <p className={styles.onlyMessage}>{message}</p>
      )}
    </main>
  );
}

/**
 * It stands below the component that uses it, which works because the value is read during
 * rendering, after the whole module has been evaluated.
 */
const connectingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.blue,
  width: 150,
  height: 150,
  text: connectingText,
});

/**
 * React's lazy loading takes a module's default export, so this form lets the view be loaded on
 * demand, while the tests use the named one.
 */
export default StartShoppingView;
