/*
 * Builds the root of the app: theme, toolkit with its route table, and a home screen picked from
 * the authentication state. VeskCardApp keeps a single VeskCardAppState, put together from the
 * service locator and two shared instances; one effect starts its link intake and disposes it
 * again, a second reports the screen reader. RootSwitch follows the AuthenticationBloc and picks
 * anew whenever its state changes. The pages loaded with lazy sit under Suspense boundaries, which
 * decide what is seen until their code has arrived.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../bloc';
import { AnalyticsShared } from '../analytics_shared/AnalyticsShared';
import { AppLinks } from '../platform/appLinks/AppLinks';
import { DeviceInfo } from '../platform/deviceInfo/DeviceInfo';
import { locator } from '../platform/serviceLocator';
import { ThemeProvider } from '../platform/ui/theme';
import { ToolkitRoot } from '../platform/ui/ToolkitRoot';
import { UrlLauncher } from '../platform/urlLauncher';
import { LoadingOverlay } from '../ui_shared/widgets/LoadingOverlay';
import {
  AuthenticationBloc,
  AuthenticationCustomerToManage,
  AuthenticationLoading,
  AuthenticationUninitialized,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { DeeplinkBloc } from '../veskcard_shared/common/DeeplinkBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { MainPage } from './main/MainPage';
import { buildThemeData } from './service/buildThemeData';
import { SplashPage } from './splash/SplashPage';
import { VeskCardAppState } from './VeskCardAppState';
import './theme.css';
import { CardShortcutStart } from './cardStart';

const ShowcaseHome = lazy(() => import('./main/MainPageContent'));
const CustomerDataMenuePage = lazy(() => import('./customer/CustomerDataMenuePage'));
const ShoppingSelectorPage = lazy(() => import('./shopping/ShoppingSelectorPage'));

const routes = {
  '/shopping': () => (
    <Suspense fallback={<LoadingOverlay placement="fill" />}>
      <ShoppingSelectorPage />
    </Suspense>
  ),
};

/** "?showcase" in the start URL shows the shared widgets to try out in place of the main page. */
const showcaseRequested = () => new URLSearchParams(window.location.search).has('showcase');

/** The home screen by authentication state. */
export function RootSwitch() {
  const state = useBlocState(useBloc(AuthenticationBloc));
  if (state instanceof AuthenticationUninitialized) return <SplashPage />;
  if (state instanceof AuthenticationLoading) return <LoadingOverlay placement="fill" />;
  // The checks end in a default, not in an error: a state class without a branch of its own lands
  // on the main page.
  if (state instanceof AuthenticationCustomerToManage) {
    return (
      <Suspense fallback={<LoadingOverlay placement="fill" />}>
        <CustomerDataMenuePage />
      </Suspense>
    );
  }
  // Failures and time-outs too: the main page shows what is stored.
  if (!showcaseRequested()) return <MainPage />;
  return (
    <Suspense fallback={null}>
      <ShowcaseHome />
    </Suspense>
  );
}

/**
 * Runs during the first render of VeskCardApp, so the four looked-up services have to be
 * registered with the locator before that.
 */
function newAppState(): VeskCardAppState {
  return new VeskCardAppState({
    repository: locator.get(Repository),
    appLinks: locator.get(AppLinks),
    launcher: locator.get(UrlLauncher),
    deeplinks: DeeplinkBloc.instance,
    analytics: AnalyticsShared.instance,
    deviceInfo: locator.get(DeviceInfo),
  });
}

/** The root: takes app links in and shows the home screen of the authentication state. */
export function VeskCardApp() {
  // The function itself is passed, not its result: later renders keep the first instance and with
  // it the once-only flags.
  const [appState] = useState(newAppState);
  useEffect(() => {
    appState.initPlatformState();
    return () => appState.dispose();
  }, [appState]);
  // Returns undefined, so this effect has no cleanup; a repeated run is stopped by the flag inside
  // the state, which dispose leaves set.
  useEffect(() => appState.trackScreenReader(), [appState]);
  const theme = buildThemeData();
  return (
    <ThemeProvider colors={theme.colors} fonts={theme.fonts}>
      <ToolkitRoot routes={routes}>
        <CardShortcutStart />
        <RootSwitch />
      </ToolkitRoot>
    </ThemeProvider>
  );
}
