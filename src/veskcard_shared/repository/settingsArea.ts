/**
 * The user's settings and the push registration in the key-value store: push permission
 * question, push id (reported to the backend when it changes), agreement page, help banner,
 * map consent, and the settings collected for the settings page.
 */
import { BrowserNotificationPermission } from '../../platform/notificationPermission';
import type { NotificationPermission } from '../../platform/notificationPermission';
import { AppUrls } from '../../ui_shared/AppUrls';
import { isException } from './backendErrors';
import type { Repository, RepositoryBase } from './Repository';
import type { RepositoryDependencies } from './RepositoryCore';

/** Store keys of the settings and the push registration. */
export const settingsKeys = {
  pushEnabled: 'pushEnabled',
  pushAskPermission: 'pushAskPermission',
  pushAppStarts: 'pushAppStarts',
  pushAskPermissionCount: 'pushAskPermissionCount',
  pushId: 'pushId',
  agreementPage: 'agreementPage',
  showHelp: 'showHelp',
  googleMaps: 'googleMaps',
} as const;

/** What the settings page shows: setting name → value (none: never set). */
export type Settings = Map<string, boolean | undefined>;

export function SettingsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class SettingsArea extends Base {
    readonly notificationPermission: NotificationPermission;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed on as given
      super(...args);
      const dependencies = args[0] as RepositoryDependencies;
      this.notificationPermission =
        dependencies.notificationPermission ?? new BrowserNotificationPermission();
    }

    // ---- push permission question ----

    async getPushEnabled(): Promise<boolean | undefined> {
      return (await this.store()).getBool(settingsKeys.pushEnabled);
    }

    async setPushEnabled(enabled: boolean): Promise<void> {
      await (await this.store()).setBool(settingsKeys.pushEnabled, enabled);
    }

    async isAskPushPermission(): Promise<boolean> {
      return (await this.store()).getBool(settingsKeys.pushAskPermission) ?? false;
    }

    async setAskPushPermission(): Promise<void> {
      await (await this.store()).setBool(settingsKeys.pushAskPermission, true);
    }

    /** Starts the question cycle again, with push switched on. */
    async resetAskPushPermission(): Promise<void> {
      const store = await this.store();
      await store.setBool(settingsKeys.pushAskPermission, false);
      await store.setInt(settingsKeys.pushAppStarts, 0);
      await store.setBool(settingsKeys.pushEnabled, true);
    }

    async getAppPushStarts(): Promise<number> {
      return (await this.store()).getInt(settingsKeys.pushAppStarts) ?? 0;
    }

    async incrementAppPushStarts(): Promise<void> {
      await (
        await this.store()
      ).setInt(settingsKeys.pushAppStarts, (await this.getAppPushStarts()) + 1);
    }

    async getAskPushPermissionRequests(): Promise<number> {
      return (await this.store()).getInt(settingsKeys.pushAskPermissionCount) ?? 0;
    }

    async incrementAskPushPermissionRequests(): Promise<void> {
      const count = await this.getAskPushPermissionRequests();
      await (await this.store()).setInt(settingsKeys.pushAskPermissionCount, count + 1);
    }

    // ---- push id ----

    async getPushId(): Promise<string> {
      return (await this.store()).getString(settingsKeys.pushId) ?? '';
    }

    /** Reports a push token to the backend when it changed, then keeps it either way. */
    async persistPushId(
      this: Repository,
      pushToken: string,
      { site }: { site?: number } = {},
    ): Promise<void> {
      const previous = await this.getPushId();
      await this.updatePushId(pushToken, previous, site);
      await (await this.store()).setString(settingsKeys.pushId, pushToken);
    }

    /** Tells the backend only while logged in with a stored customer; its failures are swallowed. */
    async updatePushId(
      this: Repository,
      pushId: string,
      oldPushId: string,
      site: number | undefined,
    ): Promise<void> {
      const userToken = await this.getVeskCardToken();
      const customer = await this.getOfflineCustomer();
      const body: Record<string, string | number> = { oldPushId, pushId };
      if (site !== undefined) body.site = site;
      if (userToken === undefined || customer === undefined || oldPushId === pushId) return;
      try {
        await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/customer/changepushid`, {
          body,
          userToken,
        });
      } catch (error) {
        if (!isException(error)) throw error;
      }
    }

    // ---- agreement, help, map consent ----

    async setAgreementPageOpen(): Promise<void> {
      await (await this.store()).setBool(settingsKeys.agreementPage, true);
    }

    async hasAgreementPageOpened(): Promise<boolean> {
      return (await this.store()).getBool(settingsKeys.agreementPage) ?? false;
    }

    async getHelpEnabled(): Promise<boolean> {
      return (await this.store()).getBool(settingsKeys.showHelp) ?? true;
    }

    async persistHelpEnabled(enabled: boolean): Promise<void> {
      await (await this.store()).setBool(settingsKeys.showHelp, enabled);
    }

    async setGoogleMapsPermission(allowed: boolean): Promise<void> {
      await (await this.store()).setBool(settingsKeys.googleMaps, allowed);
    }

    async isGoogleMapsPermissionAllowed(): Promise<boolean> {
      return (await this.store()).getBool(settingsKeys.googleMaps) ?? false;
    }

    // ---- the settings page ----

    /** Every setting the settings page shows, in its order; the receipt setting when readable. */
    async getSettings(this: Repository): Promise<Settings> {
      const settings: Settings = new Map();
      settings.set('pushEnabled', await this.getPushEnabled());
      settings.set('googleMaps', await this.isGoogleMapsPermissionAllowed());
      settings.set('showHelp', await this.getHelpEnabled());
      settings.set('askQuantity', await this.getAskQuantityEnabled());
      settings.set('hideScanAndGoHelp', await this.isHideScanAndGoHelp());
      settings.set('wifiAutoConnect', (await this.getWifiConnectEnabled()) ?? false);
      settings.set('continuousScan', await this.getContinuousScanEnabled());
      try {
        settings.set('digitalReceipt', await this.getDigitalReceipt());
      } catch (error) {
        if (!isException(error)) throw error;
      }
      settings.set('systemPushEnabled', await this.notificationPermission.isGranted());
      return settings;
    }
  };
}
