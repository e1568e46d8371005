/**
 * The programme account on the phone and the backend's account requests: login, registration
 * and activation, password recovery, e-mail and password change, deletion, the linking of the
 * card account with a Trevo shop account, and logout with the keys it removes or resets.
 * Passwords and tokens travel in request bodies only; nothing here logs a body or an answer.
 *
 * The start decides on logout and on the card account's check before the first screen, so
 * those stay here; the other operations are in `areas/account.ts`.
 */
import { devLog } from '../../platform/log';
import { AppUrls } from '../../ui_shared/AppUrls';
import { OfflineException } from './backendErrors';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';
import { repositoryKeys } from './RepositoryCore';
import { settingsKeys } from './settingsArea';

/** Id providers: the programme card account and the Trevo shop account. */
export const veskCardProvider = 2048;
export const trevoProvider = 4;

/** Store keys of the account. */
export const accountKeys = {
  email: 'email',
  providerId: 'providerId',
  registrationStart: 'registrationStart',
  sourceCardNumber: 'sourceCardNumber',
  cardNumber: 'cardNumber',
  trevoToken: 'trevoToken',
  emailTrevo: 'emailTrevo',
  trevoCustomer: 'trevoCustomer',
  createSecondaryAsk: 'createSecondaryAsk',
  createSecondaryAppStarts: 'createSecondaryAppStarts',
} as const;

/** Values of earlier versions that logout removes after the Trevo token and customer. */
const earlierVersionKeys = ['sid', 'accessKey', 'postalCode'] as const;

/**
 * Credentials the store keeps encrypted at rest: the login token, and the Trevo account's
 * token and customer (which carries the shop passwords) of earlier versions.
 */
export const secureStoreKeys: readonly string[] = [
  repositoryKeys.token,
  accountKeys.trevoToken,
  accountKeys.trevoCustomer,
];

/** The site logout names on its second push-id report: the Trevo chain. */
const logoutPushSite = 4;

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const operations = loadOnFirstUse(async () => (await import('./areas/account')).AccountOperations);

export function AccountArea<TBase extends RepositoryBase>(Base: TBase) {
  return class AccountArea extends withOperations(Base, operations, [
    'getVeskCardEmail',
    'setVeskCardEmail',
    'getPrimaryProvider',
    'setPrimaryProvider',
    'isTrevoAccountPrimary',
    'persistRegistrationStart',
    'hasRegistrationStart',
    'deleteRegistrationStart',
    'persistSourceCardNumber',
    'getSourceCardNumber',
    'deleteSourceCardNumber',
    'persistCardNumber',
    'getCardNumber',
    'getTrevoToken',
    'hasTrevoToken',
    'getTrevoEmail',
    'getTrevoCustomer',
    'hasManagedAccountTrevo',
    'authenticate',
    'createAccount',
    'activateAccount',
    'recoveryPassword',
    'takeOverLogin',
    'changeEmail',
    'changePassword',
    'deleteVeskCardCustomer',
    'linkingBody',
    'unlink',
    'fetchTransformedCustomer',
  ]) {
    async deletePrimaryProvider(): Promise<void> {
      await (await this.store()).remove(accountKeys.providerId);
    }

    async resetCreateSecondary(): Promise<void> {
      const store = await this.store();
      await store.setInt(accountKeys.createSecondaryAsk, 0);
      await store.setInt(accountKeys.createSecondaryAppStarts, 0);
    }

    /** Whether the backend knows the card account; a customer read before answers at once. */
    async hasManagedAccountVeskCard(this: Repository): Promise<boolean> {
      const stored = await this.getOfflineCustomer();
      if (stored !== undefined && (await this.isCustomerServersideSaved())) return true;
      if (!(await this.isConnected())) throw OfflineException.instance;
      const userToken = await this.getUserVeskCardTokenWithCheck();
      try {
        return await this.jsonClient.head(`${AppUrls.veskcardBaseUrl}/api/customer`, userToken);
      } catch (error) {
        if (error instanceof OfflineException) return stored !== undefined;
        throw error;
      }
    }

    // ---- logout ----

    /**
     * Forgets the card account. The empty push id is reported first, while the login token is
     * still there to send it, so the phone stops receiving the account's messages.
     */
    async deleteVeskCardAccountValues(this: Repository): Promise<void> {
      await this.reportLogoutPushId();
      await this.deleteVeskCardToken();
      await this.deleteLocalCustomer();
      await this.resetScanAndGoSessionsCount();
      await this.removeDigitalReceipt();
      await this.resetCoupons();
      await this.resetOffers();
      await this.resetStartPage();
    }

    /** Two reports of the empty push id, the second for site 4; a failure blocks nothing. */
    async reportLogoutPushId(this: Repository): Promise<void> {
      try {
        await this.persistPushId('');
        await this.persistPushId('', { site: logoutPushSite });
      } catch (error) {
        // Only the kind: a decoding error would quote the stored text.
        devLog.error(`The push id could not be cleared at logout (${errorKind(error)})`);
        await (await this.store()).setString(settingsKeys.pushId, '');
      }
    }

    async deleteTrevoAccountValues(): Promise<void> {
      const store = await this.store();
      for (const key of [
        accountKeys.trevoToken,
        accountKeys.trevoCustomer,
        ...earlierVersionKeys,
      ]) {
        await store.remove(key);
      }
    }

    /** Back to an anonymous user; settings, markets, lists and the e-mail stay. */
    async logout(this: Repository): Promise<void> {
      await this.deleteVeskCardAccountValues();
      await this.deleteTrevoAccountValues();
      await this.deletePrimaryProvider();
      await this.resetCreateSecondary();
      await this.persistAnonymousUserId();
    }
  };
}
