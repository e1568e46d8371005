/** The wallet operations of `WalletArea` (see `../walletArea.ts`). */
import { roundHalfAwayFromZero } from '../../model/format';
import { isJsonObject } from '../../model/json/fields';
import type { Json, JsonObject } from '../../model/json/fields';
import { WalletPaymentType } from '../../selfscanning/WalletPaymentType';
import { AppUrls } from '../../../ui_shared/AppUrls';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { walletKeys } from '../walletArea';

/** The length of the tail of a payment reference that its "refNr" leaves out. */
const referenceTailLength = 6;

/** The Google Pay token of a wallet result, when the result carries one. */
function googlePayToken(result: JsonObject): Json | undefined {
  const method = result.paymentMethodData;
  if (!isJsonObject(method)) return undefined;
  const tokenization = method.tokenizationData;
  if (!isJsonObject(tokenization)) return undefined;
  return tokenization.token;
}

export abstract class WalletOperations extends RepositoryCore {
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
}
