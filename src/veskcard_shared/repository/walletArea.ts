/**
 * Paying a self-scanning cart in the app with a wallet: whether it is offered, the customer's
 * verified age, and handing the wallet's result to the self-scanning backend. Nothing of a
 * wallet result, a payment token or the backend's answer is ever written to a log or a text.
 * The Apple Pay token is made at once, so it stays here; the operations are in
 * `areas/wallet.ts`.
 */
import { intValue, isJsonObject, readRequired, textValue } from '../model/json/fields';
import type { Json, JsonObject } from '../model/json/fields';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import { decodeJson } from './jsonText';
import type { RepositoryBase } from './Repository';

export const walletKeys = { ageVerified: 'ageVerified' } as const;

const paymentMethodTypes: Readonly<Record<number, string>> = {
  1: 'debit',
  2: 'credit',
  3: 'prepaid',
  4: 'store',
  5: 'eMoney',
};

const operations = loadOnFirstUse(async () => (await import('./areas/wallet')).WalletOperations);

export function WalletArea<TBase extends RepositoryBase>(Base: TBase) {
  return class WalletArea extends withOperations(Base, operations, [
    'payByWallet',
    'canMakeInAppPayment',
    'getAgeVerified',
  ]) {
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
  };
}
