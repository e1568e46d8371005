/**
 * The first screen of "Zode & RE" without a running trip: seven slides on self-scanning and one
 * way to start. Near a self-scanning market (under 1 km) the button starts the trip there at
 * once; otherwise it leads on to the start-code view.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { locationService } from '../../platform/location';
import { locator } from '../../platform/serviceLocator';
import { CarouselController } from '../../platform/ui/CarouselController';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { ChevronLeftIcon } from '../../ui_shared/widgets/icons/ChevronLeftIcon';
import { ChevronRightIcon } from '../../ui_shared/widgets/icons/ChevronRightIcon';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { CarouselItem } from '../model/CarouselItem';
import type { Market } from '../model/Market';
import { GetMarkets, MarketsBloc, MarketsFailure, MarketsLoaded } from '../markets/MarketsBloc';
import { Repository } from '../repository/Repository';
import { WifiManager } from '../wifi/WifiManager';
import { CarouselWithIndicator } from '../widgets/CarouselWithIndicator';
import { selfScanningMarkets } from './MarketsView';
import { ShoppingBloc } from './ShoppingBloc';
import { ShoppingStateBloc } from './ShoppingStateBloc';
import { GetShoppingStateEvent, StartShoppingTrip } from './shoppingEvents';
import { TripStartProcedure } from './TripStartProcedure';
import { useMarketPosition } from './useMarketPosition';
import styles from './ShoppingSliderPage.module.css';

/**
 * Loaded when the list is first opened. No mapping is needed, as lazy takes the module's default
 * export.
 */
const MarketsView = lazy(() => import('./MarketsView'));

/** Read where it is used: the screen changes the repository's flags, never its own state. */
const repository = () => locator.get(Repository);

/**
 * A text's place in the array decides its picture: the first gets scan_and_go_0.png, the seventh
 * scan_and_go_6.png. Inserting or moving a text therefore pairs all texts behind it with other
 * pictures. The last text is one entry joined from three strings, not three slides.
 */
export const slides: readonly CarouselItem[] = [
  'Um Zode & RE zu starten, prüfe deinen Mobilfunkverbindung im Markt. Bei Bedarf verbinde dich mit dem WLAN im Markt.',
  'Wenn du deine aktuelle Position freigegeben hast, erkennen wir den Markt für den Zode & RE Start automatisch. Ansonsten scanne den Start QR-Code im Eingangsbereich des Marktes.',
  'Scanne die Produkt Codes mit der Kamera durch einen Tab auf den Bildschirm',
  'Scanne den QR-Code im Kassenbereich um deinen Einkauf abzuschließen',
  'Scanne den dargestellten QR-Code an einer SCO Kasse und bezahle bargeldlos',
  'Oder lasse den dargestellten QR-Code an einer normalen Kasse und bezahle wie du möchtest',
  'Um Diebstahl vorzubeugen, werden von uns zufällig ausgewählte Stichprobenkontrollen durchgeführt. ' +
    '\nBitte wende dich an unser Personal, falls du einen Hinweis auf eine Prüfung erhältst. ' +
    '\nDu bestätigst die vollständige und korrekte Erfassung aller Produkte im Warenkorb',
].map((text, index) => new CarouselItem({ image: `assets/images/scan_and_go_${index}.png`, text }));

/**
 * Shown as long as no position is known, whatever the reason, together with the button to the app
 * settings.
 */
export const locationHintText =
  'Um Zode & RE schneller auch ohne Startcode starten zu können, gib bitte deinen Standort frei.';

/** The nearest market when it is under 1 km away (1.0 km is not near). */
export function nearMarket(
  markets: readonly Market[],
  position: { latitude: number; longitude: number } | undefined,
): Market | undefined {
  // Only the first entry is looked at, so the caller must pass the markets nearest first. With an
  // unsorted list a market 0.3 km away in second place would be missed.
  const first = markets[0];
  if (!position || !first) return undefined;
  // The comparison is strict: 0.99 km returns the market, 1.0 km returns undefined.
  return first.distanceToCurrentLocation(position) < 1.0 ? first : undefined;
}

export interface ShoppingSliderPageProps {
  /** Timer of the internet poll; tests pass a fake one. */
  clock?: Clock;
}

export function ShoppingSliderPage({ clock = systemClock }: ShoppingSliderPageProps) {
  const marketsBloc = useBloc(MarketsBloc);
  const shoppingStateBloc = useBloc(ShoppingStateBloc);
  const shoppingBloc = useBloc(ShoppingBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  // Created once and kept across renders, because the carousel and the two arrow buttons have to
  // act on the same controller.
  const [controller] = useState(() => new CarouselController());
  // Rebuilds on every state of the holder.
  useBlocState(marketsBloc);
  // Undefined until the first MarketsLoaded arrives. A later failure or loading state does not
  // clear it, so markets already loaded remain usable.
  const [loaded, setLoaded] = useState<Market[]>();
  // The position may arrive before or after the markets, or not at all; the values derived from it
  // below are recalculated on every render.
  const { ready, position } = useMarketPosition();
  const shown = useRef(true);

  // One procedure serves the page for its whole life. It keeps the clock, navigator, route,
  // toolkit and bloc of the first render, so passing another clock later has no effect.
  const [procedure] = useState(
    () =>
      new TripStartProcedure({
        repository: repository(),
        wifi: WifiManager.instance,
        clock,
        joinContext: { navigator, route },
        // The slider shows no connecting indicator.
        stopConnecting: () => undefined,
        // Problems during the start reach the customer through this callback, not through the
        // promise returned by start.
        showError: (message) => showErrorBar(toolkit, message),
        // The hand-over from the procedure to the bloc: the trip is requested from ShoppingBloc
        // only when the procedure calls this with the site number.
        startTrip: (siteNumber) => shoppingBloc.add(new StartShoppingTrip(siteNumber)),
      }),
  );

  // Asks for the markets on mount and disposes of the procedure on unmount, so the page's start
  // procedure ends with the page. Both dependencies normally stay the same, which keeps this to
  // one run per visit.
  useEffect(() => {
    shown.current = true;
    marketsBloc.add(new GetMarkets());
    // A failed screen log is ignored, so analytics can neither disturb the page nor cause an
    // unhandled rejection.
    AnalyticsShared.instance.logScreenView('Selfscan Slider').catch(() => undefined);
    return () => {
      shown.current = false;
      procedure.dispose();
    };
  }, [marketsBloc, procedure]);

  // An error is reported once as a message when its state arrives. Deriving it from the current
  // state during rendering would show it again on each render.
  useBlocListener(marketsBloc, (next) => {
    if (next instanceof MarketsFailure) {
      showErrorBar(toolkit, next.toString());
    } else if (next instanceof MarketsLoaded) {
      setLoaded(next.markets);
    }
  });

  // Filtering and sorting happen on every render, so the start button switches from the start code
  // to a market as soon as both the markets and a close enough position are there. Without a
  // position the result is unsorted, but then nearMarket returns undefined anyway.
  const markets = selfScanningMarkets(loaded, ready, position);
  const near = nearMarket(markets, position);

  // The flag is set before the procedure runs. If the state is asked for later and there is no
  // trip, ShoppingStateBloc then shows the start-code view and not this intro again.
  const onStartScanAndGo = (market: Market) => {
    repository().startRequested = true;
    // start gets both the number and the market itself. Its rejection is swallowed here because a
    // click handler has nobody to pass it to.
    procedure.start(market.getMarketNumber(), market).catch(() => undefined);
  };
  // The order matters: ShoppingStateBloc reads the flag while handling the event. Without the
  // flag, a customer with no trip would get IntroRequired and stay on this page. If a trip is
  // stored, the event leads to that trip's state instead.
  const onOpenScanAndGo = () => {
    repository().startRequested = true;
    shoppingStateBloc.add(new GetShoppingStateEvent());
  };
  // The pushed page carries its own Suspense boundary, so nothing is shown in its place while its
  // code loads and this page is not suspended.
  const openMarkets = () => {
    navigator
      .push(
        <Suspense fallback={null}>
          <MarketsView />
        </Suspense>,
      )
      .catch(() => undefined);
  };

  return (
    <main className={styles.page} aria-label="Zode & RE">
      <div className={styles.scroll}>
        <div className={styles.carousel}>
          <CarouselWithIndicator items={slides} controller={controller} />
          <button
            type="button"
            className={`${styles.arrow} ${styles.previous}`}
            aria-label="vorherige Seite"
            onClick={() => controller.previousPage()}
          >
            <ChevronLeftIcon size={28} />
          </button>
          <button
            type="button"
            className={`${styles.arrow} ${styles.next}`}
            aria-label="nächste Seite"
            onClick={() => controller.nextPage()}
          >
            <ChevronRightIcon size={28} />
          </button>
        </div>
        <p className={styles.text}>
          Teilnehmende Zode & RE Märkte findest du{' '}
          <button type="button" className={styles.link} onClick={openMarkets}>
            hier
          </button>
        </p>
        {position === undefined && (
          <>
            <p className={styles.text}>{locationHintText}</p>
            <button
              type="button"
              className={styles.settings}
              onClick={() => {
                // The result is not awaited, and a failure to open the settings leaves the page as
                // it is.
                locationService()
                  .openAppSettings()
                  .catch(() => undefined);
              }}
            >
              App Einstellungen öffnen
            </button>
          </>
        )}
        {near ? (
          <button type="button" className={styles.start} onClick={() => onStartScanAndGo(near)}>
            {`Zode & RE in ${near.toAddress()} starten`}
          </button>
        ) : (
          <button type="button" className={styles.start} onClick={onOpenScanAndGo}>
            Zode & RE mit Startcode starten
          </button>
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Zode & RE schließen"
        title="Zode & RE schließen"
        onClick={() => navigator.pop()}
      >
        <CloseIcon />
      </button>
    </main>
  );
}

/**
 * The default export lets this page be loaded with lazy in the same way as MarketsView above.
 */
export default ShoppingSliderPage;
