import {
  BrowserAppLifecycle,
  BrowserAppLinks,
  BrowserConnectivity,
  BrowserDeviceInfo,
  BrowserDocumentsDirectory,
  BrowserPushMessaging,
  BrowserQuickActions,
  BrowserUrlLauncher,
  DevLogAnalytics,
  ReachabilityHostLookup,
  loadBrowserKeyValueStore,
  systemClock,
} from '../platform';
import { AppUrls } from '../ui_shared/AppUrls';
import { appSettings } from '../ui_shared/appSettings';
import { secureStoreKeys } from '../veskcard_shared/repository/accountArea';
import type { AppPlatform } from './startUp';

/** The page (index.html) reads the store's key early on a start with a sealed token. */
interface EarlyPage {
  veskcardEarlyKey?: Promise<unknown>;
}

/** The key read early, taken off the page: only the store holds it from then on. */
function takeEarlyKey(): Promise<unknown> | undefined {
  const page = window as EarlyPage;
  const early = page.veskcardEarlyKey;
  delete page.veskcardEarlyKey;
  return early;
}

/** The browser's platform layers. */
export function browserPlatform(): AppPlatform {
  return {
    loadStore: () =>
      loadBrowserKeyValueStore({
        secureKeys: secureStoreKeys,
        earlyKey: takeEarlyKey(),
      }),
    connectivity: new BrowserConnectivity(),
    // Probe the programme's own origin, whatever its scheme (the demo backend speaks http).
    hostLookup: new ReachabilityHostLookup({ urlFor: () => `${AppUrls.veskcardBaseUrl}/` }),
    clock: systemClock,
    documentsDirectory: new BrowserDocumentsDirectory(),
    lifecycle: new BrowserAppLifecycle(),
    appLinks: new BrowserAppLinks(),
    launcher: new BrowserUrlLauncher(),
    analytics: new DevLogAnalytics(),
    push: new BrowserPushMessaging(),
    quickActions: new BrowserQuickActions(),
    deviceInfo: new BrowserDeviceInfo({
      appName: appSettings.appName,
      version: appSettings.appVersion,
      buildNumber: appSettings.appVersion,
    }),
    errorTarget: window,
    webViewEnvironment: 'browser',
  };
}
