// What the app may use of the platform layer in the page. Node implementations
// (`./node/`) and test fakes (`./testing/`) are imported from their own folders.
export { locator, ServiceLocator, ServiceNotRegisteredError } from './serviceLocator';
export type { ServiceToken } from './serviceLocator';
export type { KeyValueStore, KeyValueStoreLoader } from './keyValueStore';
export { BrowserKeyValueStore, loadBrowserKeyValueStore } from './BrowserKeyValueStore';
export type { BrowserKeyValueStoreOptions } from './BrowserKeyValueStore';
export type { ConnectionKind, Connectivity } from './connectivity';
export { BrowserConnectivity } from './BrowserConnectivity';
export type { ConnectivityEnvironment, NetworkInformationLike } from './BrowserConnectivity';
export { HostLookupSocketError } from './hostLookup';
export type { HostLookup } from './hostLookup';
export { ReachabilityHostLookup } from './ReachabilityHostLookup';
export type { ReachabilityHostLookupOptions } from './ReachabilityHostLookup';
export { assertPlainFileName } from './documentsDirectory';
export type { DocumentsDirectory } from './documentsDirectory';
export { BrowserDocumentsDirectory } from './BrowserDocumentsDirectory';
export type { BrowserDocumentsOptions } from './BrowserDocumentsDirectory';
export { AppLifecycle } from './appLifecycle';
export type { AppLifecycleState } from './appLifecycle';
export { BrowserAppLifecycle } from './BrowserAppLifecycle';
export type { AppLifecycleEnvironment } from './BrowserAppLifecycle';
export { systemClock } from './clock';
export type { Clock } from './clock';
export { devLog, redact, secretHeaderNames } from './log';
export type { HeaderMap, LogSink } from './log';
export { Analytics, DevLogAnalytics } from './analytics/Analytics';
export type { AnalyticsParameterValue } from './analytics/Analytics';
export { AppLinks, BrowserAppLinks, appLinkParameter } from './appLinks/AppLinks';
export { PushMessaging, BrowserPushMessaging } from './push/PushMessaging';
export type { PushPermissionStatus } from './push/PushMessaging';
export {
  QuickActions,
  BrowserQuickActions,
  manifestShortcutTypes,
} from './quickActions/QuickActions';
export type { ShortcutItem } from './quickActions/QuickActions';
export { DeviceInfo, BrowserDeviceInfo } from './deviceInfo/DeviceInfo';
export type { DeviceDetails, PackageDetails } from './deviceInfo/DeviceInfo';
export { UrlLauncher, BrowserUrlLauncher } from './urlLauncher';
