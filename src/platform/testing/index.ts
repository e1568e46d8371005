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
export { FakeWalletPass } from './FakeWalletPass';
