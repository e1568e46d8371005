/** The account operations of `AccountArea` (see `../accountArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { Credential } from '../../model/Credential';
import { Customer } from '../../model/Customer';
import type { CustomerInterface } from '../../model/Customer';
import { FormatException, objectValue, readText } from '../../model/json/fields';
import type { JsonObject } from '../../model/json/fields';
import { TrevoCustomer } from '../../model/TrevoCustomer';
import { accountKeys, trevoProvider, veskCardProvider } from '../accountArea';
import { ApiException } from '../backendErrors';
import { decodeJson } from '../jsonText';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';

/** The e-mail of an answer; without it the answer cannot be taken over. */
function answerUsername(answer: JsonObject): string {
  const username = readText(answer, 'username');
  if (username === undefined) {
    throw new FormatException('Die Antwort des Servers enthält keinen Benutzernamen');
  }
  return username;
}

export abstract class AccountOperations extends RepositoryCore {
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
    const primaryToken = trevoPrimary ? await this.getTrevoToken() : await this.getVeskCardToken();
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
}
