/*
 * Shows a web page inside the app, with overlays for loading, slow loading and being offline. The
 * surroundings come from a context or a registered loader, and the inner view is mounted only once
 * they are there. Its web view hands up a controller, which starts the opening effect: headers,
 * cookies, tracking status, then the first load. From then on the web view reports through one
 * stable set of callbacks that read current values from refs, while state drives only what is
 * drawn. Resuming the app, going back and retrying all act on that same controller.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Ref } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { useBackHandler, useRoute } from '../../platform/ui/Toolkit';
import { useAppResumed } from '../../platform/ui/useAppLifecycle';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewPlatform,
} from '../../platform/webview/WebViewPlatform';
import { TrackingAuthorisationStateBloc } from '../../ui_shared/TrackingAuthorisationStateBloc';
import { appFonts } from '../../ui_shared/widgets/appFonts';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import { DeeplinkBloc } from '../common/DeeplinkBloc';
import { AppBarParams } from '../main/MainPageStateMixin';
import type { MainPageStateMixin } from '../main/MainPageStateMixin';
import { decideNavigation, requestHeaders, zoomScript } from './webViewRules';
import type { WebViewRuleSettings } from './webViewRules';
import { webViewPageEnvironmentSource } from './webViewEnvironment';
import type { WebViewPageEnvironmentSource } from './webViewEnvironment';
import styles from './WebViewPage.module.css';

/** What the page needs around it; start-up provides the browser's, tests a fake. */
export interface WebViewPageEnvironment {
  platform: WebViewPlatform;
  /**
   * Called anew for each navigation, so changed rules apply from the next link on.
   */
  rules: () => WebViewRuleSettings;
  cookieHosts: () => readonly string[];
  /** The page zoom in percent (100 to 200) for the user's text size. */
  zoomPercent: () => number;
  getUserAgent: () => Promise<string>;
}

/**
 * Null stands for "no provider", in which case the hook turns to the registered source.
 */
export const WebViewPageEnvironmentContext = createContext<WebViewPageEnvironment | null>(null);

export class MissingWebViewEnvironmentError extends Error {
  constructor() {
    super('WebViewPage needs a WebViewPageEnvironmentContext around it');
    this.name = 'MissingWebViewEnvironmentError';
  }
}

export interface WebViewPageProps {
  /** Shown in the app bar and sent as the analytics screen name. */
  titleUrl: string;
  /**
   * A new value while the page is open runs the opening steps again with the same controller.
   */
  url: string;
  /** The login token; it goes only to pages of the programme's own origin. */
  xAuthToken?: string;
  /** Seconds a page may load before the background-loading notice shows. */
  loadingTimeoutSeconds?: number;
  /** Hours after the last completed load from which a return to the app reloads. */
  reloadAfterHours?: number;
  /** Called with true when the page reaches a hotspot landing page. */
  callback?: (reached: boolean) => void;
  /** Hosted by the main page, which draws the app bar itself. */
  hideAppBar?: boolean;
  ref?: Ref<MainPageStateMixin>;
}

const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.blue,
});

const hourMs = 60 * 60 * 1000;

/**
 * Builds a rejection handler that logs and goes no further, so a failed side task does not become
 * an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => devLog.error(what, error);
}

/**
 * Holds the promise, not the result, so readers that ask while a load is under way share it.
 */
const loaded = new Map<WebViewPageEnvironmentSource, Promise<WebViewPageEnvironment>>();
/**
 * The finished result in a form that can be read during render; a page opened later then starts
 * with it and skips the loading state.
 */
let lastLoaded:
  { source: WebViewPageEnvironmentSource; environment: WebViewPageEnvironment } | undefined;

/** The registered surroundings once they loaded. */
function loadedWebViewPageEnvironment(): WebViewPageEnvironment | undefined {
  const last = lastLoaded;
  // Comparing the source keeps surroundings of an earlier registration from being used after
  // another one was registered.
  return last && last.source === webViewPageEnvironmentSource() ? last.environment : undefined;
}

/** Loads the registered surroundings; undefined when none is registered. A failed load is tried again. */
function loadWebViewPageEnvironment(): Promise<WebViewPageEnvironment | undefined> {
  const source = webViewPageEnvironmentSource();
  if (!source) return Promise.resolve(undefined);
  let loading = loaded.get(source);
  if (!loading) {
    loading = (
      source === 'browser'
        ? import('./browserWebViewEnvironment').then((module) =>
            module.browserWebViewPageEnvironment(),
          )
        : source()
    ).then(
      (environment) => {
        lastLoaded = { source, environment };
        return environment;
      },
      (error: unknown) => {
        // Forgets the failed promise, otherwise later callers would get the same rejection for
        // good.
        loaded.delete(source);
        throw error;
      },
    );
    // Stored in the same turn. The handlers above run later, so the removal after a failure cannot
    // come before this entry exists.
    loaded.set(source, loading);
  }
  return loading;
}

/**
 * The web view page's surroundings: those of the context around it, otherwise the ones start-up
 * registered (undefined while they load). Without either, a `required` reader fails.
 */
export function useWebViewPageEnvironment(required = true): WebViewPageEnvironment | undefined {
  const provided = useContext(WebViewPageEnvironmentContext);
  const [registered, setRegistered] = useState(loadedWebViewPageEnvironment);
  // Kept as state so that the error is thrown while rendering, where an error boundary can catch
  // it; thrown inside the promise it would miss the boundary.
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (provided || registered) return;
    let current = true;
    const load = () =>
      loadWebViewPageEnvironment().then((environment) => {
        // The load is shared and cannot be cancelled, so a result arriving after the clean-up is
        // dropped here.
        if (!current) return;
        if (environment) setRegistered(environment);
        else setMissing(true);
      }, logFailure('The web view did not load'));
    // A page that can do without them (until a link opens) fetches them after its first frame,
    // which then does not wait for the fetch being set up.
    let cancel: (() => void) | undefined;
    if (required) void load();
    else cancel = afterNextPaint(() => void load());
    return () => {
      current = false;
      cancel?.();
    };
  }, [provided, registered, required]);
  // Reached only when no source is registered. A load that fails is logged instead, and the page
  // stays in its loading state.
  if (missing && required) throw new MissingWebViewEnvironmentError();
  return provided ?? registered;
}

/** Shows web content inside the app and decides, link by link, where each URL goes. */
export function WebViewPage(props: WebViewPageProps) {
  // The inner view is a component of its own so that its hooks and effects can count on an
  // environment being there.
  const environment = useWebViewPageEnvironment();
  if (!environment) {
    return (
      <div className={styles.page}>
        {!props.hideAppBar && <PageAppBar title={props.titleUrl} tone="dark" />}
        <LoadingOverlay param={loadingParam} placement="fill" />
      </div>
    );
  }
  return <WebViewPageView {...props} environment={environment} />;
}

function WebViewPageView(props: WebViewPageProps & { environment: WebViewPageEnvironment }) {
  const { titleUrl, url, xAuthToken, callback, hideAppBar = false, ref, environment } = props;
  const loadingTimeoutMs = (props.loadingTimeoutSeconds ?? 10) * 1000;
  const reloadAfterHours = props.reloadAfterHours ?? 1;
  const { platform } = environment;
  const route = useRoute();

  // True from the start, so the empty web view is covered before its first load begins.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [backgroundLoading, setBackgroundLoading] = useState(false);
  // Null until the web view hands over its controller; setting it starts the opening effect.
  const [controller, setController] = useState<WebViewController | null>(null);

  // Promises and timers can outlive the page, so their handlers check this before touching state
  // or the web view.
  const shown = useRef(true);
  // The last known answer about the web history. The back handler must reply at once, while the
  // web view answers only through promises.
  const canClose = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Time of the last finished load in milliseconds, undefined until there is one.
  const lastLoaded = useRef<number | undefined>(undefined);
  const headers = useRef<Record<string, string>>({});
  // Lets callbacks that are created once read the props and controller of the latest render.
  const latest = useRef({ environment, callback, controller, loadingTimeoutMs });
  // Has no dependency list and stands before the other effects: it runs after every render, and
  // the opening effect below already finds current values.
  useEffect(() => {
    latest.current = { environment, callback, controller, loadingTimeoutMs };
  });

  useImperativeHandle(
    ref,
    () => ({
      getAppBarParams: () => new AppBarParams(titleUrl, undefined, true),
    }),
    [titleUrl],
  );

  const restartTimer = useCallback(() => {
    // Clearing first leaves at most one timer pending, so an earlier load cannot raise the notice
    // during a later one.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) setBackgroundLoading(true);
    }, latest.current.loadingTimeoutMs);
  }, []);

  // Closing is right when there is no earlier web page, or when the web view has no current URL.
  const askCanClose = useCallback(async (view: WebViewController) => {
    if (!(await view.canGoBack())) return true;
    return (await view.currentUrl()) === undefined;
  }, []);

  const openOutside = useCallback((target: string) => {
    const { platform: outside } = latest.current.environment;
    outside
      .canLaunchUrl(target)
      .then((can) => (can ? outside.launchUrl(target) : false))
      .catch(logFailure('Could not open a link outside the app'));
  }, []);

  // All dependencies are stable, so the web view keeps the same callbacks object across renders.
  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      // Answers whether the web view itself should load the target. Only "load" gives true; the
      // other cases handle the link elsewhere or drop it, and the current page stays.
      onNavigationRequest: (target) => {
        switch (decideNavigation(target, latest.current.environment.rules())) {
          case 'outside':
            openOutside(target);
            return false;
          case 'hotspotLanding':
            latest.current.callback?.(true);
            return false;
          case 'pdf':
            NativeUtils.openPdfApp(target).catch(logFailure('Could not open the PDF'));
            return false;
          case 'inApp':
            DeeplinkBloc.instance.newUrl(target);
            return false;
          case 'refuse':
            return false;
          case 'load':
            return true;
        }
      },
      onPageStarted: () => {
        if (!shown.current) return;
        setLoading(true);
        restartTimer();
        // A new load takes the offline notice away; the retry button relies on this.
        setError(false);
      },
      onPageFinished: () => {
        if (!shown.current) return;
        setLoading(false);
        setBackgroundLoading(false);
        clearTimeout(timer.current);
        // Recorded before the controller is looked up, so the load counts for the reload limit
        // even without one.
        lastLoaded.current = Date.now();
        const view = latest.current.controller;
        if (!view) return;
        askCanClose(view)
          .then((answer) => {
            canClose.current = answer;
          })
          .catch(logFailure('Could not ask the web view for its history'));
        // The zoom is a style on the document's body, and a newly loaded document does not have
        // it, so it is set after every finished load.
        view
          .runJavaScript(zoomScript(latest.current.environment.zoomPercent()))
          .catch(logFailure('Could not zoom the web page'));
      },
      onWebResourceError: (kind) => {
        if (!shown.current) return;
        setLoading(false);
        setBackgroundLoading(false);
        // Other failures lift the overlays and leave whatever the web view shows, since a page may
        // still be usable when one resource fails.
        if (kind === 'hostLookup') setError(true);
        clearTimeout(timer.current);
      },
    }),
    [askCanClose, openOutside, restartTimer],
  );

  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the clean-up and then this
    // effect again on the same refs.
    shown.current = true;
    AnalyticsShared.instance.logScreenView(titleUrl).catch(() => undefined);
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
    // The screen view is logged once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening: headers, cookie, tracking opt-out, first load and user agent, once the view is there.
  useEffect(() => {
    if (!controller) return;
    const env = latest.current.environment;
    const programmeBaseUrl = env.rules().programmeBaseUrl;
    // Prepared before subscribing, so a refusal that arrives ahead of the tracking status already
    // loads with the token.
    headers.current = requestHeaders(url, {
      xAuthToken,
      trackingDeclined: false,
      programmeBaseUrl,
    });
    for (const host of env.cookieHosts()) {
      env.platform
        .setCookie({ host, name: 'device', value: 'android_phone', path: '/' })
        .catch(logFailure('Could not set the device cookie'));
    }
    const tracking = TrackingAuthorisationStateBloc.instance.stream.subscribe((allowed) => {
      // Only a refusal matters: it adds the opt-out and loads the page's own URL again. Permission
      // neither removes the header nor reloads.
      if (allowed || !shown.current) return;
      headers.current = { ...headers.current, 'Disable-Tracking': 'true' };
      controller.loadRequest(url, headers.current);
    });
    env.platform
      .getTrackingStatus()
      .then((status) => {
        if (!shown.current) return;
        if (status === 'denied' || status === 'restricted') {
          headers.current = { ...headers.current, 'Disable-Tracking': 'true' };
        }
        // Merging keeps an opt-out set by the stream or the status, because the fresh headers
        // contain no tracking key here: { 'Disable-Tracking': 'true' } and { 'x-auth-token': 'tok'
        // } end up as both.
        headers.current = {
          ...headers.current,
          ...requestHeaders(url, { xAuthToken, trackingDeclined: false, programmeBaseUrl }),
        };
        controller.loadRequest(url, headers.current);
      })
      .catch(logFailure('Could not load the web page'));
    // Runs beside the first load, which does not wait for it; a failure is logged and the page
    // still loads.
    env
      .getUserAgent()
      .then((agent) => controller.setUserAgent(agent))
      .catch(logFailure('Could not set the web view user agent'));
    // Without this, a refusal after a change of URL or token would also load the old ones.
    return () => tracking.unsubscribe();
  }, [controller, url, xAuthToken]);

  // Back in the foreground: reload a page that never finished, or one older than the limit.
  useAppResumed(() => {
    if (!shown.current) return;
    const last = lastLoaded.current;
    // Counts whole hours and needs more than the limit. With the default of 1, 119 minutes
    // truncate to 1 and keep the page, 120 minutes give 2 and reload it.
    if (last === undefined || Math.trunc((Date.now() - last) / hourMs) > reloadAfterHours) {
      latest.current.controller?.reload();
    }
  });

  useBackHandler(() => {
    // False leaves the event to the Toolkit, which closes the page.
    if (canClose.current) return false;
    const view = latest.current.controller;
    if (!view) return false;
    // Asked afresh, because the stored answer dates from the last finished load and the history
    // may have changed since.
    askCanClose(view)
      .then(async (answer) => {
        if (!shown.current) return;
        if (answer) route.close();
        else await view.goBack();
      })
      .catch(logFailure('Could not go back in the web view'));
    // Claims the event before the answer is known; otherwise the page would close while the web
    // view is still being asked.
    return true;
  });

  const retry = () => {
    if (!shown.current) return;
    setLoading(true);
    // Gives the new attempt the full time limit before the slow-load notice can show.
    restartTimer();
    controller?.reload();
  };

  const fonts = appFonts();
  // JSX treats only a capitalised name as a component, hence the local name.
  const { WebView } = platform;
  return (
    <div className={styles.page}>
      {!hideAppBar && <PageAppBar title={titleUrl} tone="dark" />}
      <div className={styles.content}>
        {/* Covered by an overlay, the web content takes no focus and stays out of the reading order. */}
        <div className={styles.view} inert={loading || error || backgroundLoading}>
          <WebView title={titleUrl} callbacks={callbacks} onController={setController} />
        </div>
        {loading && <LoadingOverlay param={loadingParam} className={styles.loading} />}
        {error && (
          <div className={`${styles.overlay} ${styles.notice} ${styles.offline}`}>
            <div role="img" aria-label="VESK CARD Logo" className={styles.logo} />
            <h2
              className={styles.offlineTitle}
              style={{ fontFamily: fonts.cssFamily(fonts.regular) }}
            >
              Du bist offline!
            </h2>
            <p className={styles.text}>
              Leider konnte die Startseite nicht geladen werden. Versuche es später mit einer
              besseren Internetverbindung nochmal. Die digitale Karte kann trotzdem genutzt werden.
            </p>
            <div className={styles.retry}>
              <PrimaryButton text="Erneut versuchen" fullWidth onPressed={retry} />
            </div>
          </div>
        )}
        {backgroundLoading && (
          <div className={`${styles.overlay} ${styles.notice} ${styles.background}`}>
            <div role="img" aria-label="VESK CARD Logo" className={styles.logo} />
            <p className={styles.text}>
              Leider konnte die Startseite noch nicht geladen werden. Wir laden die Seite im
              Hintegrund weiter. Die digitale Karte kann trotzdem genutzt werden.
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
