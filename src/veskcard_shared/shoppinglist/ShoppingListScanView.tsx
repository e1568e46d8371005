/*
 * Connects the camera permission, the scanner view and the shopping list. After the first paint
 * the page checks the permission, and only a grant renders the scanner, whose controller is kept
 * for later taps. A tap starts capturing and sets a timer that stops it; results go to the bloc as
 * events, errors to the screen and to analytics. Refs hold what callbacks and timers need across
 * renders, and the effect's cleanup marks the page as gone and clears the timers.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc } from '../../bloc';
import type { CameraPermissionStatus } from '../../platform/camera/CameraPermission';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { Codecorp, FormMode, RegionMode, Symbology } from '../../scanner_view';
import type { BarcodeResult, CodecorpController, ScannerError } from '../../scanner_view';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { ScanningIndicator } from '../../ui_shared/widgets/ScanningIndicator';
import { Barcode } from '../model/ShoppingTrip';
import { ShoppingListBloc } from './ShoppingListBloc';
import { ScanShoppingListBarcodeEvent } from './shoppingListEvents';
import { shoppingListServices } from './shoppingListServices';
import styles from './ShoppingListScanView.module.css';

const instructionText = 'Bitte erfasse den Barcode des Artikels mit einem Tab auf den Bildschirm.';

export const scanScreenName = 'Einkaufsliste scannen';
export const cameraPermissionText =
  'Für die Nutzung von Zode & RE benötigen wir Zugriff auf die Kamera.';
/** How long capturing stays open after a tap. */
export const captureWindowMs = 1000;

// The shopping list's own numbering of the code kinds.
const symbologyNumbers = new Map<Symbology, number>([
  [Symbology.EAN13, 1],
  [Symbology.UPCA, 1],
  [Symbology.EAN8, 2],
  [Symbology.UPCE, 4],
  [Symbology.CODE128, 6],
  [Symbology.QR, 30],
  [Symbology.CODE93, 10],
  [Symbology.MSI_PLESSEY, 13],
  [Symbology.CODE11, 14],
]);

/** The number the shopping list gives a code kind; 0 for a kind the scanner did not name. */
export function convertSymbology(symbology: Symbology | null): number {
  // Null passes straight through and a kind absent from the map gives undefined; both end as 0.
  // EAN-13 and UPC-A share the number 1, so the list cannot tell them apart by it.
  return (symbology && symbologyNumbers.get(symbology)) ?? 0;
}

/**
 * Builds a rejection handler that writes one log line, so a failed scanner command or permission
 * check does not become an unhandled rejection. `what` names the step that failed.
 */
function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

/**
 * The page "Einkaufsliste scannen": the camera picture, capturing for one second after each
 * tap, and every code read handed to `ShoppingListBloc`, which looks the article up and adds
 * it. What comes of a scan is shown by the page that opened this one.
 */
export function ShoppingListScanView() {
  const bloc = useBloc(ShoppingListBloc);
  const [message, setMessage] = useState('');
  const [scanning, setScanning] = useState(false);
  // Starts as 'denied' so that the scanner is not mounted before the check has finished; until
  // then the message is empty and the body shows no text.
  const [permission, setPermission] = useState<CameraPermissionStatus>('denied');
  // Undefined until the scanner hands over its controller in onCreated.
  const controller = useRef<CodecorpController>(undefined);
  // Tells async work that outlives the page that it has gone. A ref is needed because closures
  // would keep the value of the render they were made in.
  const shown = useRef(true);
  // Holds one timer per open window, since taps may overlap.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [indicator] = useState(() => locator.get(ScanningIndicator));

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref survives when React runs the effect
    // a second time, as StrictMode does in development.
    shown.current = true;
    AnalyticsShared.instance.logScreenView(scanScreenName).catch(() => undefined);
    const camera = shoppingListServices.cameraPermission();
    const check = async () => {
      let status = await camera.status();
      // Only a status other than 'granted' leads to a request, and its answer replaces the status,
      // so a user who agrees goes straight on to the scanner.
      if (status !== 'granted') status = await camera.request();
      // The page may have closed while the request was pending.
      if (!shown.current) return;
      setPermission(status);
      if (status !== 'granted') setMessage(cameraPermissionText);
    };
    const cancel = afterNextPaint(() => void check().catch(quietly('The camera permission')));
    const pending = timers.current;
    return () => {
      shown.current = false;
      cancel();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const onTap = () => {
    // Taken once per tap, so the timer stops the same scanner that this tap started.
    const scanner = controller.current;
    if (!scanner) return;
    scanner.resumeBarcodeScanning().catch(quietly('Scanner: START_CAPTURING'));
    setScanning(true);
    // Each tap ends its own window; a later tap does not move an earlier end.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!shown.current) return;
      scanner.cancelBarcodeScanning().catch(quietly('Scanner: STOP_CAPTURING'));
      setScanning(false);
    }, captureWindowMs);
    timers.current.add(timer);
  };

  const onResult = (result: BarcodeResult) => {
    // Any result hides the indicator, even one without data; capturing itself goes on until the
    // tap's timer fires.
    setScanning(false);
    if (result.data === null) return;
    bloc.add(
      new ScanShoppingListBarcodeEvent(
        new Barcode(result.data, convertSymbology(result.symbology)),
      ),
    );
  };

  const onError = (error: ScannerError) => {
    // One text serves both the screen and the log, so a message a user reports can be matched with
    // the recorded event.
    const text = error.toString();
    setMessage(text);
    AnalyticsShared.instance
      .logEvent('self_scanning_barcode_error', { error: text })
      .catch(() => undefined);
  };

  return (
    <div className={styles.page}>
      <PageAppBar title={scanScreenName} />
      {permission !== 'granted' ? (
        <main className={styles.body}>
          <p className={styles.message}>{message}</p>
        </main>
      ) : (
        <main className={styles.body}>
          <div className={styles.scanner}>
            <Codecorp
              symbologies={[Symbology.EAN13, Symbology.UPCA, Symbology.EAN8]}
              regionMode={RegionMode.FULL_SCREEN}
              destinationBoxBorderColor={0xffff00ff}
              barcodeHighlightColor={0xff00ff00}
              destinationBoxBorderWidth={4}
              formMode={FormMode.SQUARE}
              onResult={onResult}
              onError={onError}
              onCreated={(created) => {
                controller.current = created;
              }}
            />
          </div>
          {scanning && <div className={styles.scanning}>{indicator.build()}</div>}
          {message !== '' && <p className={`${styles.message} ${styles.over}`}>{message}</p>}
          <button
            type="button"
            role="link"
            className={styles.tapArea}
            aria-label="Tab zum Scannen"
            aria-description={instructionText}
            onClick={onTap}
          >
            {/* On the tap area, not under it: a tap on the instruction scans as well. */}
            <span className={styles.instruction}>{instructionText}</span>
          </button>
        </main>
      )}
    </div>
  );
}
