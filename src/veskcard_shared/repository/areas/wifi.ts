/** The operations of `WifiArea` (see `../wifiArea.ts`). */
import { RepositoryCore } from '../RepositoryCore';
import { wifiKeys } from '../wifiArea';

export abstract class WifiOperations extends RepositoryCore {
  /** None until the customer has been asked. */
  async getWifiConnectEnabled(): Promise<boolean | undefined> {
    return (await this.store()).getBool(wifiKeys.wifiAutoConnect);
  }

  async persistWifiConnectEnabled(enabled: boolean): Promise<void> {
    await (await this.store()).setBool(wifiKeys.wifiAutoConnect, enabled);
  }

  async isHideScanAndGoHelp(): Promise<boolean> {
    return (await this.store()).getBool(wifiKeys.hideScanAndGoHelp) ?? false;
  }

  async persistHideScanAndGoHelp(hide: boolean): Promise<void> {
    await (await this.store()).setBool(wifiKeys.hideScanAndGoHelp, hide);
  }

  /** Only collected for the settings page; nothing writes it. */
  async getContinuousScanEnabled(): Promise<boolean> {
    return (await this.store()).getBool(wifiKeys.continuousScan) ?? false;
  }
}
