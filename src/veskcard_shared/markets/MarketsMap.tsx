/**
 * "Unsere Märkte": the markets on a map behind the in-app map consent, a search by city, and a
 * sliding panel with the tapped market's actions (home market, navigation, offers, details),
 * the jump to the home market and the jump to the user's position.
 */
import { Suspense, useContext, useEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { isPermissionGiven, locationService } from '../../platform/location';
import { MapViewContext, normalisedPosition } from '../../platform/map/MapView';
import type { CameraPosition, LatLng, MapController, MapMarker } from '../../platform/map/MapView';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { appSettings } from '../../ui_shared/appSettings';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { MapIcon } from '../../ui_shared/widgets/icons/MapIcon';
import { MyLocationIcon } from '../../ui_shared/widgets/icons/MyLocationIcon';
import { StoreIcon } from '../../ui_shared/widgets/icons/StoreIcon';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { PanelController, SlidingUpPanel } from '../../ui_shared/widgets/SlidingUpPanel';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import type { Market } from '../model/Market';
import { WebViewPageEnvironmentContext } from '../webview/WebViewPage';
import {
  GetGoogleMapsPermission,
  GetMarkets,
  GetMyMarket,
  GoogleMapsPermissionAllowed,
  GoogleMapsPermissionNotAllowed,
  GoogleMapsPermissionSet,
  MarketsBloc,
  MarketsFailure,
  MarketsLoaded,
  MarketsLoading,
  MyMarketLoaded,
  MyMarketSet,
  SetGoogleMapsPermission,
  SetMyMarket,
} from './MarketsBloc';
import { MarketActions, navigationUrl, openMarketWebPage } from './MarketActions';
import type { MarketPagePath } from './MarketActions';
import { MarketSearchField, useMarketSearch } from './MarketSearchField';
import styles from './MarketsMap.module.css';

/**
 * The title serves three uses: the app bar, the label of the main element and the name logged as
 * the screen view. Rewording it therefore also changes the screen name in analytics.
 */
export const mapTexts = {
  title: 'Unsere Märkte',
  consent:
    'Damit Googles Maps genutzt werden darf, benötigen wir eine Erlaubnis von dir. Du kannst deine Entscheidung in den App-Einstellungen jederzeit ändern.',
  allow: 'Zugriff auf Google Maps erlauben',
  consentPopUp: 'Bitte genehmige den Zugriff auf Google Maps, um die Funktion nutzen zu können.',
  locationPopUp:
    'Damit deine Position bestimmt werden kann, musst du die Ortungserkennung in den Einstellungen aktivieren.',
} as const;

/**
 * The pause between asking for the app settings to open and the one silent new try at the
 * position.
 */
const settingsRetryMs = 2000;
const initialCamera: CameraPosition = { latitude: 52.7783682, longitude: 8.4553323, zoom: 8 };

const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

/**
 * The keys are in lower case because markerImage lowers the brand before the lookup. Lindra has no
 * entry and gets its picture through the fallback.
 */
const brandImages: Record<string, string> = {
  trevo: 'assets/images/trevo_map_ios.png',
  selvano: 'assets/images/selvano_map_ios.png',
  kalmo: 'assets/images/kalmo_map_ios.png',
};
/**
 * 'Kalmo' is looked up as 'kalmo'. A missing brand becomes the empty text, which is no key, so it
 * ends at the Lindra picture just as an unknown brand does.
 */
const markerImage = (market: Market) =>
  assetUrl(brandImages[market.brand?.toLowerCase() ?? ''] ?? 'assets/images/lindra_map_ios.png');

/** The tile address of the setting; a path stands on the programme's host. */
export function tileUrl(setting: string): string {
  return setting.startsWith('/') ? `${AppUrls.veskcardBaseUrl}${setting}` : setting;
}

/** The first market, in list order, whose city holds the text (ignoring case). */
export function findMarketByCity(
  markets: readonly Market[] | undefined,
  text: string,
): Market | undefined {
  // Every string includes the empty text, so without this line an emptied search would find the
  // first market that has a city.
  if (text === '') return undefined;
  const wanted = text.toLowerCase();
  // 'old' finds Oldenburg. A market without a city yields undefined here and is passed over, and a
  // list that is not loaded yet gives no match.
  return markets?.find((market) => market.city?.toLowerCase().includes(wanted));
}

/** The market web page of a panel entry, on the chain's host. */
export function marketPageUrl(market: Market, path: MarketPagePath): string {
  // Only Lindra, in any letter case, has its own host here. Every other brand, and a market
  // without one, goes to the Trevo host.
  const base =
    market.brand?.toLowerCase() === 'lindra' ? AppUrls.lindraBaseUrl : AppUrls.trevoBaseUrl;
  return `${base}${path}${market.id ?? ''}`;
}

export interface MarketsMapProps {
  /** The drawer and the in-app link open the page without it. */
  fromMarketSelection?: boolean;
  /**
   * Runs the new try after the settings pop-up and is handed to the market search, so a caller can
   * control both delays.
   */
  clock?: Clock;
}

/**
 * Mounting asks for the map consent; the answer reaches the bloc listener, which then requests the
 * home market and the market list. Markers, the home button and the panel all work on one selected
 * market. Values needed both for drawing and in callbacks are kept twice, as state and in `live`,
 * and the two must be written together.
 */
export function MarketsMap({ clock = systemClock }: MarketsMapProps) {
  const bloc = useBloc(MarketsBloc);
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  const MapView = useContext(MapViewContext);
  const webViewEnvironment = useContext(WebViewPageEnvironmentContext);
  const metrics = useScreenMetrics();
  // The initializer form creates one controller for the component's life, so select, the search
  // and the map tap all steer the same panel.
  const [panel] = useState(() => new PanelController());
  // The camera outlives the map: a map drawn again after a loading starts where it was.
  const cameraRef = useRef(initialCamera);
  // Handed to the map as a function, so a call gives the camera of that moment and not the one
  // known when this render ran.
  const readCamera = () => cameraRef.current;

  const [consent, setConsent] = useState(false);
  const [markets, setMarkets] = useState<readonly Market[] | undefined>(undefined);
  const [selected, setSelected] = useState<Market | undefined>(undefined);
  const [userPosition, setUserPosition] = useState<LatLng | undefined>(undefined);

  // Read by callbacks between renders.
  const live = useRef({
    consent: false,
    markets: undefined as readonly Market[] | undefined,
    selected: undefined as Market | undefined,
    home: undefined as Market | undefined,
    map: undefined as MapController | undefined,
    settingHome: false,
    shown: false,
  }).current;

  // True only while the component is mounted and its route is active. Both can change during a
  // wait, so the asynchronous steps below ask again before they move the camera or open a pop-up.
  const isShown = () => live.shown && route.isActive;

  // The flag is set in the effect and not as a starting value, so that it is true again when React
  // runs cleanup and effect a second time, as Strict Mode does in development.
  useEffect(() => {
    live.shown = true;
    bloc.add(GetGoogleMapsPermission.instance);
    AnalyticsShared.instance.logScreenView(mapTexts.title).catch(() => undefined);
    return () => {
      live.shown = false;
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveCamera = (camera: CameraPosition) => {
    // Moves asked for before the map is there are skipped.
    live.map?.animateCamera(camera);
  };

  // Shared by the marker tap and the jump to the home market. The ref is written for callbacks
  // that run before the next render, the state for the panel's content.
  const select = (market: Market) => {
    if (!isShown()) return;
    live.selected = market;
    setSelected(market);
    if (!panel.isPanelOpen) void panel.open();
    // The centre is set 0.03 degrees south of the market, so the marker stands above the middle,
    // towards the part the open panel leaves free. For Leer at 53.2316 the camera goes to 53.2016.
    moveCamera({
      latitude: (market.latitude ?? 0) - 0.03,
      longitude: market.longitude ?? 0,
      zoom: 12,
    });
  };

  // Reads the ref at the time of the message. Without a selection it gives just a pair of
  // quotation marks.
  const marketText = () => `"${live.selected?.toString() ?? ''}"`;

  // Every bloc answer arrives here. The methods below only add events and do not wait for a
  // result, so changes to consent, markets and home market after an answer belong in this
  // listener.
  useBlocListener(bloc, (next) => {
    if (next instanceof MarketsLoaded) {
      if (!isShown()) return;
      live.markets = next.markets;
      setMarkets(next.markets);
    } else if (next instanceof MyMarketLoaded) {
      // Kept in the ref alone, because nothing drawn depends on the home market; only jumpToHome
      // reads it.
      live.home = next.market;
    } else if (next instanceof MyMarketSet) {
      live.settingHome = false;
      live.home = live.selected;
      showInfoBar(toolkit, `Markt ${marketText()} wurde als mein Markt gesetzt.`);
    } else if (next instanceof MarketsFailure) {
      // Only the answer to setting the home market names it; other failures say what failed.
      const text = live.settingHome
        ? `Markt ${marketText()} konnte nicht als mein Markt gesetzt werden.`
        : String(next);
      // Cleared after the text is chosen, since the choice above depends on it. Left set, it would
      // make a later failure of another request name the home market.
      live.settingHome = false;
      showErrorBar(toolkit, text);
    } else if (
      next instanceof GoogleMapsPermissionSet ||
      next instanceof GoogleMapsPermissionAllowed
    ) {
      // The stored consent found at the start and the consent just given take the same path. Home
      // market and market list are requested only from here, so without consent neither is loaded
      // by this page.
      live.consent = true;
      setConsent(true);
      bloc.add(new GetMyMarket());
      bloc.add(new GetMarkets());
    } else if (next instanceof GoogleMapsPermissionNotAllowed) {
      live.consent = false;
      setConsent(false);
    }
  });

  // It only informs. The consent itself is given with the button on the consent view, which stands
  // in the body meanwhile.
  const showConsentPopUp = () =>
    new PopUp({
      message: mapTexts.consentPopUp,
      primaryButtonText: 'Ok',
      dismissible: true,
    }).showPopUp(toolkit);

  // Reachable from the app bar in every state of the page, hence its own consent check. With
  // consent but no known home market the tap does nothing.
  const jumpToHome = () => {
    if (!live.consent) {
      if (isShown()) showConsentPopUp();
      return;
    }
    if (live.home && isShown()) select(live.home);
  };

  // With `asking` true, as from the app bar button, missing access leads to the system question or
  // the settings pop-up. With false it ends silently, which is used after the map is created and
  // for the repeated tries, so that these cannot ask again in a loop. Errors of the location
  // service are passed on, and the callers swallow them.
  const jumpToPosition = async (asking: boolean): Promise<void> => {
    const location = locationService();
    const permission = await location.checkPermission();
    const serviceOn = await location.isLocationServiceEnabled();
    // The page may have been left during the two queries above, and a pop-up would then appear
    // over another page.
    if (!isShown()) return;
    // Read from the ref because the consent can change during the waits, while the state variable
    // keeps the value of its render.
    if (!live.consent) {
      showConsentPopUp();
      return;
    }
    if (isPermissionGiven(permission) && serviceOn) {
      const fix = await location.getCurrentPosition({ accuracy: 'high', distanceFilter: 0 });
      setUserPosition(fix);
      // Zoom 10 shows a wider area than the 12 used for a single market, so that markets around
      // the user come into view.
      if (isShown()) moveCamera({ ...fix, zoom: 10 });
      return;
    }
    if (!asking) return;
    // The service runs and only the permission is missing, so the system question is enough. After
    // a refusal nothing more is shown.
    if (serviceOn) {
      const answer = await location.requestPermission();
      if (isPermissionGiven(answer) && isShown()) await jumpToPosition(false);
      return;
    }
    // Reached when the location service is off, whatever the permission says; a permission
    // question could not help here.
    new PopUp({
      message: mapTexts.locationPopUp,
      secondButtonText: 'Abbrechen',
      primaryButtonText: 'Einstellungen öffnen',
      onPrimaryPressed: () => {
        location.openAppSettings().catch(() => undefined);
        // The timer starts at once and does not wait for the settings to open or close. It tries a
        // single time, so a user who takes longer has to tap the button again.
        clock.setTimeout(() => {
          if (isShown()) jumpToPosition(false).catch(() => undefined);
        }, settingsRetryMs);
      },
      dismissible: true,
    }).showPopUp(toolkit);
  };

  // The first callback moves the camera to a found city but leaves the selection and the panel's
  // market as they are. It reads the list from the ref, so it also sees markets that arrived after
  // this render.
  const search = useMarketSearch(
    clock,
    (text) => {
      const match = findMarketByCity(live.markets, text);
      if (match && isShown()) {
        moveCamera({
          latitude: (match.latitude ?? 0) - 0.018,
          longitude: match.longitude ?? 0,
          zoom: 12,
        });
      }
    },
    () => {
      if (panel.isPanelOpen) void panel.close();
    },
  );

  // The zoom level comes from the map and the position from the last reported camera. Zooming out
  // at level 0 gives max(0, -1) and so stays at 0; there is no upper limit here.
  const zoom = (step: 1 | -1) => {
    const map = live.map;
    if (!map) return;
    moveCamera({ ...cameraRef.current, zoom: Math.max(0, map.getZoom() + step) });
  };

  const setHome = () => {
    const market = live.selected;
    if (!market) return;
    // Set before the event is added, because the listener uses it to decide whether a failure
    // belongs to this request.
    live.settingHome = true;
    bloc.add(new SetMyMarket(market));
  };

  // Does nothing without a selected market or without the platform of the web view environment.
  // The address is launched only after the platform has confirmed that it can open it.
  const startNavigation = async () => {
    const market = live.selected;
    const platform = webViewEnvironment?.platform;
    if (!market || !platform) return;
    const url = navigationUrl(market);
    if (await platform.canLaunchUrl(url)) await platform.launchUrl(url);
  };

  const openMarketPage = async (path: MarketPagePath) => {
    const market = live.selected;
    if (!market) return;
    await openMarketWebPage(navigator, market, marketPageUrl(market, path));
  };

  // The id is the index in the list, so it is unique even for markets without an id, but it names
  // another market once the list changes its order. Missing coordinates count as 0.
  const markers: MapMarker[] = (markets ?? []).map((market, index) => ({
    id: String(index),
    position: normalisedPosition(market.latitude ?? 0, market.longitude ?? 0),
    iconUrl: markerImage(market),
    iconSize: [40, 40],
    label: market.toShortString(),
    title: market.toString(),
    // Markets without a page of their own are not selected.
    onTap: () => {
      if (market.url) select(market);
    },
  }));

  const landscape = metrics.width > metrics.height;
  // Landscape takes three quarters of the height, so 400 gives 300. Portrait, which includes a
  // square screen, has fixed heights, the larger one from a text scale of 1.5 on to hold the grown
  // text.
  const openHeight = landscape
    ? Math.round(metrics.height * 0.75)
    : metrics.textScale >= 1.5
      ? 410
      : 340;

  // The search field is there from the start, while the actions need a selection.
  const panelContent = (
    <div className={styles.panelContent}>
      <MarketSearchField search={search} compact />
      {selected && (
        <>
          <p className={styles.selected}>{selected.toShortString()}</p>
          <MarketActions
            market={selected}
            compact
            onHomeMarket={setHome}
            onNavigation={startNavigation}
            onPage={openMarketPage}
          />
        </>
      )}
    </div>
  );

  // Loading comes before consent, so each loading removes the map and a new one is created
  // afterwards. That is why the camera is kept in a ref outside the map.
  let body;
  if (state instanceof MarketsLoading) {
    body = <LoadingOverlay param={loadingParam} />;
  } else if (consent) {
    body = (
      <SlidingUpPanel
        minHeight={110}
        maxHeight={openHeight}
        controller={panel}
        parallax
        label="Markt"
        panel={panelContent}
        body={
          <div className={styles.mapArea}>
            <Suspense fallback={null}>
              {/* The map layer's component comes from its context and stays the same. */}
              {/* eslint-disable-next-line react-hooks/static-components */}
              <MapView
                initialCamera={readCamera}
                markers={markers}
                userPosition={userPosition}
                tileUrl={tileUrl(appSettings.mapTileUrl)}
                attribution={appSettings.mapAttribution}
                label="Karte der Märkte"
                onCreated={(controller) => {
                  // The controller has to be stored first, since moveCamera skips moves without
                  // it. The silent jump then replaces the starting view if location access is
                  // already given.
                  live.map = controller;
                  jumpToPosition(false).catch(() => undefined);
                }}
                onCameraMove={(moved) => {
                  // Written to a ref because state would draw the whole page again with each
                  // reported move.
                  cameraRef.current = moved;
                }}
                onTap={() => {
                  if (panel.isPanelOpen) void panel.close();
                }}
              />
            </Suspense>
            <div className={styles.zoom}>
              <button
                type="button"
                className={styles.zoomButton}
                aria-label="hineinzoomen"
                title="hineinzoomen"
                onClick={() => zoom(1)}
              >
                +
              </button>
              <button
                type="button"
                className={styles.zoomButton}
                aria-label="hinauszoomen"
                title="hinauszoomen"
                onClick={() => zoom(-1)}
              >
                −
              </button>
            </div>
          </div>
        }
      />
    );
  } else {
    // The button only adds the event. The view changes when the bloc's answer has set the consent.
    body = (
      <div className={styles.consent}>
        <MapIcon size={100} />
        <p className={styles.consentText}>{mapTexts.consent}</p>
        <PrimaryButton
          text={mapTexts.allow}
          onPressed={() => bloc.add(SetGoogleMapsPermission.instance)}
        />
      </div>
    );
  }

  // The app bar stands outside the changing body, so its two buttons can be tapped during loading
  // and before consent. Their handlers must not assume a map.
  return (
    <main className={styles.page} aria-label={mapTexts.title}>
      <PageAppBar
        title={mapTexts.title}
        actions={
          <>
            <AppBarIconButton
              label="Zu meinem Markt springen"
              icon={<StoreIcon />}
              onPressed={jumpToHome}
            />
            <AppBarIconButton
              label="Zu meine Position springen"
              icon={<MyLocationIcon />}
              onPressed={() => void jumpToPosition(true).catch(() => undefined)}
            />
          </>
        }
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

export default MarketsMap;
