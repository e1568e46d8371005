/**
 * The user's settings and the push registration in the key-value store: push permission
 * question, push id (reported to the backend when it changes), agreement page, help banner,
 * map consent, and the settings collected for the settings page. Logout reports the push id,
 * so that stays here; the other operations are in `areas/settings.ts`.
 */
import { BrowserNotificationPermission } from '../../platform/notificationPermission';
import type { NotificationPermission } from '../../platform/notificationPermission';
import { AppUrls } from '../../ui_shared/AppUrls';
import { isException } from './backendErrors';
import { loadOnFirstUse, withOperations } from './deferredOperations';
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

const operations = loadOnFirstUse(
  async () => (await import('./areas/settings')).SettingsOperations,
);

export function SettingsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class SettingsArea extends withOperations(Base, operations, [
    'getPushEnabled',
    'setPushEnabled',
    'isAskPushPermission',
    'setAskPushPermission',
    'resetAskPushPermission',
    'getAppPushStarts',
    'incrementAppPushStarts',
    'getAskPushPermissionRequests',
    'incrementAskPushPermissionRequests',
    'setAgreementPageOpen',
    'hasAgreementPageOpened',
    'getHelpEnabled',
    'persistHelpEnabled',
    'setGoogleMapsPermission',
    'isGoogleMapsPermissionAllowed',
    'getSettings',
  ]) {
    readonly notificationPermission: NotificationPermission;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin constructor form
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed on as given
      super(...args);
      const dependencies = args[0] as RepositoryDependencies;
      this.notificationPermission =
        dependencies.notificationPermission ?? new BrowserNotificationPermission();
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
  };
}
