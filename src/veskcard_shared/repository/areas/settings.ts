/** The settings operations of `SettingsArea` (see `../settingsArea.ts`). */
import { isException } from '../backendErrors';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { settingsKeys } from '../settingsArea';
import type { Settings } from '../settingsArea';

export abstract class SettingsOperations extends RepositoryCore {
  // ---- push permission question ----

  async getPushEnabled(): Promise<boolean | undefined> {
    // No default here: undefined means that no choice has been stored yet, which differs from a
    // stored false.
    return (await this.store()).getBool(settingsKeys.pushEnabled);
  }

  async setPushEnabled(enabled: boolean): Promise<void> {
    await (await this.store()).setBool(settingsKeys.pushEnabled, enabled);
  }

  async isAskPushPermission(): Promise<boolean> {
    return (await this.store()).getBool(settingsKeys.pushAskPermission) ?? false;
  }

  /**
   * Only ever sets the flag; within this class, resetAskPushPermission is what clears it.
   */
  async setAskPushPermission(): Promise<void> {
    await (await this.store()).setBool(settingsKeys.pushAskPermission, true);
  }

  /** Starts the question cycle again, with push switched on. */
  async resetAskPushPermission(): Promise<void> {
    const store = await this.store();
    // The writes run one after the other, so a failure leaves the earlier ones in place. The count
    // of permission requests has its own key and is not set back here.
    await store.setBool(settingsKeys.pushAskPermission, false);
    await store.setInt(settingsKeys.pushAppStarts, 0);
    await store.setBool(settingsKeys.pushEnabled, true);
  }

  async getAppPushStarts(): Promise<number> {
    return (await this.store()).getInt(settingsKeys.pushAppStarts) ?? 0;
  }

  async incrementAppPushStarts(): Promise<void> {
    // A missing count reads as 0, so the first call stores 1 and a stored 4 becomes 5.
    await (
      await this.store()
    ).setInt(settingsKeys.pushAppStarts, (await this.getAppPushStarts()) + 1);
  }

  async getAskPushPermissionRequests(): Promise<number> {
    return (await this.store()).getInt(settingsKeys.pushAskPermissionCount) ?? 0;
  }

  /**
   * Counts the requests separately from the app starts, so this number carries on across a reset
   * of the question cycle.
   */
  async incrementAskPushPermissionRequests(): Promise<void> {
    const count = await this.getAskPushPermissionRequests();
    await (await this.store()).setInt(settingsKeys.pushAskPermissionCount, count + 1);
  }

  // ---- agreement, help, map consent ----

  async setAgreementPageOpen(): Promise<void> {
    await (await this.store()).setBool(settingsKeys.agreementPage, true);
  }

  async hasAgreementPageOpened(): Promise<boolean> {
    return (await this.store()).getBool(settingsKeys.agreementPage) ?? false;
  }

  async getHelpEnabled(): Promise<boolean> {
    // On until switched off, unlike the other flags here, which read as false when nothing is
    // stored.
    return (await this.store()).getBool(settingsKeys.showHelp) ?? true;
  }

  async persistHelpEnabled(enabled: boolean): Promise<void> {
    await (await this.store()).setBool(settingsKeys.showHelp, enabled);
  }

  async setGoogleMapsPermission(allowed: boolean): Promise<void> {
    await (await this.store()).setBool(settingsKeys.googleMaps, allowed);
  }

  async isGoogleMapsPermissionAllowed(): Promise<boolean> {
    // Without a stored answer the consent counts as not given.
    return (await this.store()).getBool(settingsKeys.googleMaps) ?? false;
  }

  // ---- the settings page ----

  /** Every setting the settings page shows, in its order; the receipt setting when readable. */
  async getSettings(this: Repository): Promise<Settings> {
    // A Map keeps the order of insertion, so the order of these calls is the order of the page;
    // moving a line moves the setting.
    const settings: Settings = new Map();
    settings.set('pushEnabled', await this.getPushEnabled());
    settings.set('googleMaps', await this.isGoogleMapsPermissionAllowed());
    settings.set('showHelp', await this.getHelpEnabled());
    settings.set('askQuantity', await this.getAskQuantityEnabled());
    settings.set('hideScanAndGoHelp', await this.isHideScanAndGoHelp());
    // An unset value becomes false here, whereas pushEnabled above is passed on as undefined.
    settings.set('wifiAutoConnect', (await this.getWifiConnectEnabled()) ?? false);
    settings.set('continuousScan', await this.getContinuousScanEnabled());
    try {
      // The entry is added only once the read has succeeded. After a recognised failure the key is
      // missing from the map rather than false, and the other settings are still returned.
      settings.set('digitalReceipt', await this.getDigitalReceipt());
    } catch (error) {
      if (!isException(error)) throw error;
    }
    // Asked anew on each call instead of read from the store, so it can differ from pushEnabled,
    // which holds the choice stored by the app.
    settings.set('systemPushEnabled', await this.notificationPermission.isGranted());
    return settings;
  }
}
