/**
 * The programme account on the phone and the backend's account requests: login, registration
 * and activation, password recovery, e-mail and password change, deletion, the linking of the
 * card account with a Trevo shop account, and logout with the keys it removes or resets.
 * Passwords and tokens travel in request bodies only; nothing here logs a body or an answer.
 */
import { devLog } from '../../platform/log';
import { AppUrls } from '../../ui_shared/AppUrls';
import { Credential } from '../model/Credential';
import { Customer } from '../model/Customer';
import type { CustomerInterface } from '../model/Customer';
import { FormatException, objectValue, readText } from '../model/json/fields';
import type { JsonObject } from '../model/json/fields';
import { TrevoCustomer } from '../model/TrevoCustomer';
import { ApiException, OfflineException } from './backendErrors';
import { decodeJson } from './jsonText';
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

/** The e-mail of an answer; without it the answer cannot be taken over. */
function answerUsername(answer: JsonObject): string {
  const username = readText(answer, 'username');
  if (username === undefined) {
    throw new FormatException('Die Antwort des Servers enthält keinen Benutzernamen');
  }
  return username;
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function AccountArea<TBase extends RepositoryBase>(Base: TBase) {
  return class AccountArea extends Base {
    // ---- stored account values ----

    async getVeskCardEmail(): Promise<string | undefined> {
      return (await this.store()).getString(accountKeys.email);
    }

    async setVeskCardEmail(email: string): Promise<void> {
      await (await this.store()).setString(accountKeys.email, email);
    }

    async getPrimaryProvider(): Promise<number | undefined> {
      return (await this.store()).getInt(accountKeys.providerId);
    }

    /** This app only ever makes the card account primary. */
    async setPrimaryProvider(): Promise<void> {
      await (await this.store()).setInt(accountKeys.providerId, veskCardProvider);
    }

    async deletePrimaryProvider(): Promise<void> {
      await (await this.store()).remove(accountKeys.providerId);
    }

    async isTrevoAccountPrimary(): Promise<boolean> {
      return ((await this.getPrimaryProvider()) ?? Credential.idProviderError) === trevoProvider;
    }

    async persistRegistrationStart(): Promise<void> {
      await (await this.store()).setBool(accountKeys.registrationStart, true);
    }

    async hasRegistrationStart(): Promise<boolean> {
      return (await this.store()).containsKey(accountKeys.registrationStart);
    }

    async deleteRegistrationStart(): Promise<void> {
      await (await this.store()).remove(accountKeys.registrationStart);
    }

    async persistSourceCardNumber(cardNumber: string): Promise<void> {
      await (await this.store()).setString(accountKeys.sourceCardNumber, cardNumber);
    }

    async getSourceCardNumber(): Promise<string | undefined> {
      return (await this.store()).getString(accountKeys.sourceCardNumber);
    }

    async deleteSourceCardNumber(): Promise<void> {
      await (await this.store()).remove(accountKeys.sourceCardNumber);
    }

    async persistCardNumber(cardNumber: string): Promise<void> {
      await (await this.store()).setString(accountKeys.cardNumber, cardNumber);
    }

    async getCardNumber(): Promise<string | undefined> {
      return (await this.store()).getString(accountKeys.cardNumber);
    }

    // ---- the Trevo account of earlier versions (read and removed, never written) ----

    async getTrevoToken(): Promise<string | undefined> {
      const token = (await this.store()).getString(accountKeys.trevoToken);
      return token === '' ? undefined : token;
    }

    async hasTrevoToken(): Promise<boolean> {
      return (await this.getTrevoToken()) !== undefined;
    }

    async getTrevoEmail(): Promise<string | undefined> {
      return (await this.store()).getString(accountKeys.emailTrevo);
    }

    async getTrevoCustomer(): Promise<TrevoCustomer | undefined> {
      const text = (await this.store()).getString(accountKeys.trevoCustomer);
      if (text === undefined) return undefined;
      let json: unknown;
      try {
        json = decodeJson(text);
      } catch (error) {
        // The decoder quotes the text, which holds the shop passwords: say only what failed.
        if (error instanceof SyntaxError) {
          // eslint-disable-next-line preserve-caught-error -- the cause would carry the text
          throw new SyntaxError('The stored Trevo customer is not valid JSON');
        }
        throw error;
      }
      return TrevoCustomer.fromJson(objectValue(json, accountKeys.trevoCustomer));
    }

    async hasManagedAccountTrevo(): Promise<boolean> {
      return (await this.getTrevoCustomer()) !== undefined;
    }

    async resetCreateSecondary(): Promise<void> {
      const store = await this.store();
      await store.setInt(accountKeys.createSecondaryAsk, 0);
      await store.setInt(accountKeys.createSecondaryAppStarts, 0);
    }

    // ---- account requests ----

    /** Logs in: keeps the confirmed e-mail and, when the answer has one, the login token. */
    async authenticate(email: string, password: string): Promise<void> {
      const answer = await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/login`, {
        body: { username: email, password },
      });
      const username = answerUsername(answer);
      const token = readText(answer, 'token') ?? '';
      await this.setVeskCardEmail(username);
      await this.persistVeskCardToken(token);
    }

    /** Registers; the card number of a "sourceid=" link goes along when one is stored. */
    async createAccount(email: string, password: string): Promise<void> {
      const sourceCardNumber = await this.getSourceCardNumber();
      const body: Record<string, string> = { email, password };
      if (sourceCardNumber !== undefined) body.sourceCardNumber = sourceCardNumber;
      await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/register/new`, { body });
    }

    /** Activates with the activation link's token and logs in with the token of the answer. */
    async activateAccount(this: Repository, emailToken: string): Promise<void> {
      const answer = await this.jsonClient.post(
        `${AppUrls.veskcardBaseUrl}/api/register/activate/user/`,
        { body: { emailToken } },
      );
      if (!('X-Auth-Token' in answer)) {
        throw new ApiException({ text: 'Aktivierung ist bereits erfolgt' });
      }
      await this.takeOverLogin(answer);
      if (!(await this.isTrevoAccountPrimary())) await this.setPrimaryProvider();
    }

    /** Sets a new password with the recovery link's token; the stored login token afterwards. */
    async recoveryPassword(emailToken: string, newPassword: string): Promise<string | undefined> {
      const answer = await this.jsonClient.post(
        `${AppUrls.veskcardBaseUrl}/api/secure/recover/user/password`,
        { body: { emailToken, newPassword } },
      );
      if (!('X-Auth-Token' in answer)) {
        throw new ApiException({ text: 'Neues Passwort zu setzen ist fehlgeschlagen' });
      }
      await this.takeOverLogin(answer);
      return this.getVeskCardToken();
    }

    /** The e-mail and login token of an activation or recovery answer. */
    async takeOverLogin(answer: JsonObject): Promise<void> {
      // Both read before anything is stored: a bad answer leaves the login as it was.
      const username = answerUsername(answer);
      const token = readText(answer, 'X-Auth-Token') ?? '';
      await this.setVeskCardEmail(username);
      await this.persistVeskCardToken(token);
    }

    /** The stored e-mail stays until the next login confirms the new one. */
    async changeEmail(email: string, newEmail: string, currentPassword: string): Promise<void> {
      const userToken = await this.getUserVeskCardTokenWithCheck();
      await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/customer/changeemail`, {
        body: { email, newEmail, currentPassword },
        userToken,
      });
    }

    async changePassword(
      currentPassword: string,
      newPassword: string,
      newPasswordRepeat: string,
    ): Promise<void> {
      const userToken = await this.getUserVeskCardTokenWithCheck();
      await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/customer/changepassword`, {
        body: { currentPassword, newPassword, newPasswordRepeat },
        userToken,
      });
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

    /** Deletes the account on the server; what the phone keeps is the caller's business. */
    async deleteVeskCardCustomer(): Promise<void> {
      const userToken = await this.getUserVeskCardTokenWithCheck();
      await this.getPrimaryProvider();
      await this.jsonClient.delete(`${AppUrls.veskcardBaseUrl}/api/customer/deleteUser`, {
        userToken,
      });
    }

    // ---- account linking ----

    /** The body both linking requests start with; `username` only for the customer request. */
    async linkingBody(idProvider: number, username?: string): Promise<JsonObject> {
      const primary = (await this.getPrimaryProvider()) ?? Credential.idProviderError;
      const trevoPrimary = primary === trevoProvider;
      const primaryToken = trevoPrimary
        ? await this.getTrevoToken()
        : await this.getVeskCardToken();
      const primaryUsername = trevoPrimary
        ? await this.getTrevoEmail()
        : await this.getVeskCardEmail();
      const body: Record<string, string | number | null> = {
        primaryToken: primaryToken ?? null,
        primaryUsername: primaryUsername ?? null,
        primaryIdProvider: primary,
        idProvider,
      };
      if (username !== undefined) body.username = username;
      body.applicationId = await this.getApplicationId();
      return body;
    }

    /** Parts the two accounts; the account that was not primary is forgotten on the phone. */
    async unlink(this: Repository): Promise<void> {
      const primary = (await this.getPrimaryProvider()) ?? Credential.idProviderError;
      const other = primary === veskCardProvider ? trevoProvider : veskCardProvider;
      await this.jsonClient.post(`${AppUrls.veskcardBaseUrl}/api/usp/unlink`, {
        body: await this.linkingBody(other),
      });
      if (primary === veskCardProvider) {
        await this.deleteTrevoAccountValues();
      } else {
        await this.deleteVeskCardAccountValues();
        await this.persistAnonymousUserId();
      }
    }

    /** The other account's customer as the backend transforms it; nothing is stored. */
    async fetchTransformedCustomer(
      idProvider: number,
      username: string,
    ): Promise<CustomerInterface | undefined> {
      const answer = await this.jsonClient.post(
        `${AppUrls.veskcardBaseUrl}/api/usp/fetchTransformedCustomer`,
        { body: await this.linkingBody(idProvider, username) },
      );
      if (idProvider === trevoProvider) return TrevoCustomer.fromJson(answer);
      if (idProvider === veskCardProvider) return Customer.fromJson(answer);
      return undefined;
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
