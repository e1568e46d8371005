/**
 * The self-scanning settings kept beside the market Wi-Fi join (`WifiManager`); the operations
 * are in `areas/wifi.ts`.
 */
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

export const wifiKeys = {
  wifiAutoConnect: 'wifiAutoConnect',
  hideScanAndGoHelp: 'hideScanAndGoHelp',
  continuousScan: 'continuousScan',
} as const;

const operations = loadOnFirstUse(async () => (await import('./areas/wifi')).WifiOperations);

export function WifiArea<TBase extends RepositoryBase>(Base: TBase) {
  return class WifiArea extends withOperations(Base, operations, [
    'getWifiConnectEnabled',
    'persistWifiConnectEnabled',
    'isHideScanAndGoHelp',
    'persistHideScanAndGoHelp',
    'getContinuousScanEnabled',
  ]) {};
}
