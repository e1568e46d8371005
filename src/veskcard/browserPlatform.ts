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

/** The browser's platform layers. */
export function browserPlatform(): AppPlatform {
  return {
    loadStore: () => loadBrowserKeyValueStore({ secureKeys: secureStoreKeys }),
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
