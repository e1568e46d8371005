export { NativeUtils } from './NativeUtils';
export { utilsChannelName } from './utilsChannel';
export { MissingPluginException, PlatformException } from './MethodChannel';
export type { MethodChannel } from './MethodChannel';
export { BrowserUtilsChannel } from './BrowserUtilsChannel';
export type { BrowserUtilsEnvironment, WakeLockHandle } from './BrowserUtilsChannel';
