// Fakes of the platform layer for tests.
export { FakeAppLifecycle } from './FakeAppLifecycle';
export { FakeClock } from './FakeClock';
export { FakeConnectivity } from './FakeConnectivity';
export { FakeHostLookup } from './FakeHostLookup';
export { MemoryDocumentsDirectory } from './MemoryDocumentsDirectory';
export { MemoryKeyValueStore } from './MemoryKeyValueStore';
export { FakeNotificationPermission } from './FakeNotificationPermission';
export { FakeDeviceSettings } from './FakeDeviceSettings';
export { FakeAppStoreLauncher } from './FakeAppStoreLauncher';
export { FakeToast } from './FakeToast';
export { FakeAnalytics } from './FakeAnalytics';
export type { SentEvent } from './FakeAnalytics';
export { FakeAppLinks } from './FakeAppLinks';
export { FakeDeviceInfo } from './FakeDeviceInfo';
export { FakePushMessaging } from './FakePushMessaging';
export { FakeQuickActions } from './FakeQuickActions';
export { FakeUrlLauncher } from './FakeUrlLauncher';
export { FakeWalletPass } from './FakeWalletPass';
