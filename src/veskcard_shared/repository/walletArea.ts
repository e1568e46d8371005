/**
 * Paying a self-scanning cart in the app with a wallet: whether it is offered, the customer's
 * verified age, and handing the wallet's result to the self-scanning backend. Nothing of a
 * wallet result, a payment token or the backend's answer is ever written to a log or a text.
 */
import { roundHalfAwayFromZero } from '../model/format';
import { intValue, isJsonObject, readRequired, textValue } from '../model/json/fields';
import type { Json, JsonObject } from '../model/json/fields';
import { WalletPaymentType } from '../selfscanning/WalletPaymentType';
import { AppUrls } from '../../ui_shared/AppUrls';
import { decodeJson } from './jsonText';
import type { Repository, RepositoryBase } from './Repository';

export const walletKeys = { ageVerified: 'ageVerified' } as const;

/** The length of the tail of a payment reference that its "refNr" leaves out. */
const referenceTailLength = 6;

const paymentMethodTypes: Readonly<Record<number, string>> = {
  1: 'debit',
  2: 'credit',
  3: 'prepaid',
  4: 'store',
  5: 'eMoney',
};

/** The Google Pay token of a wallet result, when the result carries one. */
function googlePayToken(result: JsonObject): Json | undefined {
  const method = result.paymentMethodData;
  if (!isJsonObject(method)) return undefined;
  const tokenization = method.tokenizationData;
  if (!isJsonObject(tokenization)) return undefined;
  return tokenization.token;
}

export function WalletArea<TBase extends RepositoryBase>(Base: TBase) {
  return class WalletArea extends Base {
    /** Pays the cart of the ended trip; the answer object comes back as the backend sent it. */
    async payByWallet(
      this: Repository,
      walletResult: JsonObject,
      type: WalletPaymentType,
      orderDescription: string,
      paymentReference: string,
      merchantId: string,
      total: number,
    ): Promise<JsonObject> {
      const cartId = await this.getCartId();
      const siteNumber = await this.getSiteNumber();
      if (paymentReference.length < referenceTailLength) {
        throw new RangeError('The payment reference is too short');
      }
      const tokenExt =
        type === WalletPaymentType.ApplePay
          ? this.createApplePayTokenExt(walletResult)
          : googlePayToken(walletResult);
      const customer = await this.getOfflineCustomer();
      const appRequest: Record<string, Json> = {};
      if (tokenExt !== undefined) appRequest.tokenExt = tokenExt;
      Object.assign(appRequest, {
        amount: roundHalfAwayFromZero(total * 100),
        type: type.requestType,
        RTF: '',
        OrderDesc: orderDescription,
        userData: paymentReference,
        refNr: paymentReference.slice(0, paymentReference.length - referenceTailLength),
        customerId: customer?.customerId ?? null,
        merchantId,
      });
      const body: JsonObject = {
        AppRequest: appRequest,
        PutPaymentData: {
          paymentPayload: { Paid: total, PaymentReference: paymentReference },
          shopperPaymentId: '0',
          shopperEmail: '',
        },
      };
      const userToken = await this.getVeskCardToken();
      // The payment path stays under the customer path also while shopping anonymously.
      const url = [
        `${AppUrls.veskcardBaseUrl}/api/customer/selfscan/finalizeShoppingTrip`,
        encodeURIComponent(siteNumber ?? 'null'),
        encodeURIComponent(cartId ?? 'null'),
      ].join('/');
      return this.jsonClient.put(url, body, userToken);
    }

    /** The Apple Pay token text: payment method (its type named), payment data and transaction id. */
    createApplePayTokenExt(walletResult: JsonObject): string {
      let paymentMethod = walletResult.paymentMethod;
      if (isJsonObject(paymentMethod)) {
        const typeNumber = readRequired(paymentMethod, 'type', intValue);
        paymentMethod = { ...paymentMethod, type: paymentMethodTypes[typeNumber] ?? 'unknown' };
      }
      const paymentData = decodeJson(readRequired(walletResult, 'token', textValue)) as Json;
      const token: Record<string, Json | undefined> = {
        paymentMethod: paymentMethod ?? null,
        paymentData,
      };
      if (isJsonObject(paymentData) && isJsonObject(paymentData.header)) {
        token.transactionIdentifier = paymentData.header.transactionId;
      }
      return JSON.stringify(token);
    }

    /** Whether the customer may pay the cart in the app: feature, market and verified age. */
    async canMakeInAppPayment(this: Repository): Promise<boolean> {
      const customer = await this.getOfflineCustomer();
      const market = await this.getMarketForCurrentSiteNumber();
      if (!customer || !market) return false;
      // Asked before the other tests, so the stored answer is fresh whatever they say.
      const ageVerified = await this.getAgeVerified();
      return customer.hasFeatureInAppPayment() && market.hasInAppPayment() && ageVerified;
    }

    /** Whether the customer's date of birth is verified: asked online, else the last answer. */
    async getAgeVerified(this: Repository): Promise<boolean> {
      const store = await this.store();
      if (!(await this.isConnected())) return store.getBool(walletKeys.ageVerified) ?? false;
      const userToken = await this.getVeskCardToken();
      const answer = await this.jsonClient.getItem(
        `${AppUrls.veskcardBaseUrl}/api/customer/settings/dateOfBirthVerified`,
        { userToken },
      );
      const verified = answer.value === '1';
      await store.setBool(walletKeys.ageVerified, verified);
      return verified;
    }
  };
}
