export { NativeUtils, utilsChannelName } from './NativeUtils';
export { MissingPluginException, PlatformException } from './MethodChannel';
export type { MethodChannel } from './MethodChannel';
export { BrowserUtilsChannel } from './BrowserUtilsChannel';
export type { BrowserUtilsEnvironment, WakeLockHandle } from './BrowserUtilsChannel';
