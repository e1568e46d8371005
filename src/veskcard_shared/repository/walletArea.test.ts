/*
 * Checks paying a self-scanning cart with a wallet, from the trip at the demo backend down to the
 * exact request body, as well as the Apple Pay token text, the age verification and the decision
 * whether wallet payment is offered. The shared test bed starts on the demo backend; a test that
 * needs fixed answers or wants to see the requests calls `useScripted` first and then sets the
 * answer. Customer, cart and site number are often written straight into the store, where the
 * repository looks them up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { selfScanning } from '../../../demo-backend/routes/selfScanning';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { RecordedRequest, ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { devLog } from '../../platform/log';
import { Customer } from '../model/Customer';
import type { JsonObject } from '../model/json/fields';
import { Barcode, PaymentResponseData } from '../model/ShoppingTrip';
import { WalletPaymentType } from '../selfscanning/WalletPaymentType';
import { ApiException } from './backendErrors';
import type { Repository } from './Repository';
import { selfScanningKeys } from './selfScanningArea';
import { againstDemoAndScripted, demoLoginTokens } from './testing/demoRepository';
import type { RepositoryTestBed } from './testing/repositoryTestBed';
import { walletKeys } from './walletArea';

let demo: StartedDemoBackend;
let scripted: ScriptedServer;
let bed: RepositoryTestBed;
let repository: Repository;

const testBed = againstDemoAndScripted();
beforeEach(() => {
  ({ demo, scripted, bed, repository } = testBed);
});

/**
 * The token can be replaced so that a test can search for a text it knows.
 */
const googleResult = (token = 'google-token-1'): JsonObject => ({
  paymentMethodData: { type: 'CARD', tokenizationData: { type: 'PAYMENT_GATEWAY', token } },
});
/**
 * A text and not an object, because the token builder decodes the wallet's `token` as JSON itself.
 */
const appleToken = JSON.stringify({ data: 'abc', header: { transactionId: 'tx-9' } });

/**
 * Writes the customer past the repository. Going through the model first gives the stored text the
 * form that `toJson` produces.
 */
async function storeCustomer(): Promise<void> {
  const customer = Customer.fromJson({ cardnumber: '2000000012346', customerId: 4711 });
  await bed.store.setString('customer', JSON.stringify(customer.toJson()));
}

describe('paying an ended trip at the demo backend', () => {
  it('pays the cart with Google Pay and closes the trip', async () => {
    await repository.persistVeskCardToken(demoLoginTokens.anna);
    await storeCustomer();
    await repository.getOfflineCustomer();
    await repository.startNewShopingTrip('110123');
    await repository.addBarcodeToCart(new Barcode('4009876543211', 1), false);
    await repository.addBarcodeToCart(new Barcode('4001234567891', 1), false);
    // The payment needs both answers: the total comes from the ended trip, the payment reference
    // from the end state asked for afterwards.
    const trip = await repository.endShopingTrip();
    const end = await repository.getEndShopingTripState();
    expect(end?.paymentAllowedStatus).toBe(1);
    const answer = await repository.payByWallet(
      googleResult(),
      WalletPaymentType.GooglePay,
      'Zode & RE',
      end?.paymentReference ?? '',
      '110000',
      trip?.cart?.total ?? 0,
    );
    expect(answer.status).toBe('OK');
    // The outer "OK" belongs to the answer as a whole; the payment has a status of its own inside
    // `result`. The end state is then requested again, so the last check sees what the backend
    // recorded for the trip.
    const result = PaymentResponseData.fromJson(answer.result as JsonObject);
    expect(result.status).toBe(2);
    expect((await repository.getEndShopingTripState())?.shoppingTripStatus).toBe(3);
  });

  it('refuses a payment of the wrong amount', async () => {
    await repository.persistVeskCardToken(demoLoginTokens.anna);
    await storeCustomer();
    await repository.getOfflineCustomer();
    // Clears the trips held by the backend, so that the one started here does not depend on any
    // that were there before.
    selfScanning(demo.state).trips = [];
    await repository.startNewShopingTrip('110123');
    await repository.addBarcodeToCart(new Barcode('4001234567891', 1), false);
    await repository.endShopingTrip();
    const end = await repository.getEndShopingTripState();
    // The rejection is turned into a value so that its class and its messages can both be checked.
    // Had the payment gone through, `error` would be the answer and the class check would fail.
    const error = await repository
      .payByWallet(
        googleResult(),
        WalletPaymentType.GooglePay,
        'x',
        end?.paymentReference ?? '',
        '110000',
        0.01,
      )
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).messages).toEqual({ status: 'PAYMENT_FAILED' });
  });
});

describe('the payment request', () => {
  beforeEach(async () => {
    // The server is switched before its answer is set. The cart id and site number stored here end
    // up in the path of the payment request, without a trip having to be started.
    testBed.useScripted();
    scripted.answer({ json: { status: 'OK' } });
    await bed.store.setString(selfScanningKeys.cartId, 'cart-1');
    await bed.store.setString(selfScanningKeys.siteNumber, '110123');
  });

  // Pays and returns the PUT request that went out, together with its parsed body. Requests
  // recorded earlier are cut off by their count, and a payment that sent nothing fails here with a
  // clear message instead of in a later comparison.
  async function pay(
    result: JsonObject,
    type: WalletPaymentType,
    reference: string,
    total: number,
  ): Promise<{
    request: RecordedRequest;
    body: { AppRequest: JsonObject; PutPaymentData: JsonObject };
  }> {
    const before = scripted.requests.length;
    await repository.payByWallet(result, type, 'Einkauf', reference, 'merchant-7', total);
    // A late request of the test before may land in between: take the payment itself.
    const request = scripted.requests.slice(before).find((sent) => sent.method === 'PUT');
    if (!request) throw new Error('nothing sent');
    return { request, body: JSON.parse(request.bodyText) as never };
  }

  it('sends the two parts in order under the customer path, also while anonymous', async () => {
    repository.anonymousShopping = true;
    await storeCustomer();
    const { request, body } = await pay(
      googleResult(),
      WalletPaymentType.GooglePay,
      'REF1234567',
      19.99,
    );
    // The path ends with the site number and then the cart id, as stored in `beforeEach`.
    expect([request.method, request.url]).toEqual([
      'PUT',
      '/api/customer/selfscan/finalizeShoppingTrip/110123/cart-1',
    ]);
    // `toEqual` ignores the order of keys, so the order of the two parts is compared through their
    // key lists, and the place of `tokenExt` in the same way further down.
    expect(Object.keys(body)).toEqual(['AppRequest', 'PutPaymentData']);
    // The amount is in cents, 19.99 becoming 1999. `refNr` is the reference without its last six
    // characters: "REF1234567" leaves "REF1".
    expect(body.AppRequest).toEqual({
      tokenExt: 'google-token-1',
      amount: 1999,
      type: 'googlepay',
      RTF: '',
      OrderDesc: 'Einkauf',
      userData: 'REF1234567',
      refNr: 'REF1',
      customerId: 4711,
      merchantId: 'merchant-7',
    });
    expect(Object.keys(body.AppRequest)[0]).toBe('tokenExt');
    // Unlike `amount`, `Paid` carries the total as it was given, not converted to cents.
    expect(body.PutPaymentData).toEqual({
      paymentPayload: { Paid: 19.99, PaymentReference: 'REF1234567' },
      shopperPaymentId: '0',
      shopperEmail: '',
    });
  });

  // The cents are rounded, not cut off. In floating point 19.99 * 100 lies just below 1999 and
  // must still give 1999; 1.005 * 100 lies just below 100.5 and gives 100; 0.125 * 100 is exactly
  // 12.5 and goes up to 13.
  it.each([
    [1.005, 100],
    [0.125, 13],
    [19.99, 1999],
  ])('sends the total %s as %s cents', async (total, cents) => {
    const { body } = await pay(googleResult(), WalletPaymentType.GooglePay, 'REF123', total);
    expect(body.AppRequest.amount).toBe(cents);
    // A reference of exactly six characters is accepted and leaves nothing for `refNr`.
    expect(body.AppRequest.refNr).toBe('');
    expect((body.PutPaymentData.paymentPayload as JsonObject).Paid).toBe(total);
  });

  it('sends a Google Pay result without a token and no customer id without a customer', async () => {
    const { body } = await pay({}, WalletPaymentType.GooglePay, 'REF123', 1);
    // The two gaps look different in the request: a missing token drops its key, a missing
    // customer sends an explicit null.
    expect(body.AppRequest).not.toHaveProperty('tokenExt');
    expect(body.AppRequest.customerId).toBeNull();
  });

  it('sends the Apple Pay token text', async () => {
    const result = { paymentMethod: { network: 'Visa', type: 2 }, token: appleToken };
    const { body } = await pay(result, WalletPaymentType.ApplePay, 'REF123', 1);
    expect(body.AppRequest.type).toBe('applepay');
    // `tokenExt` is JSON text inside the JSON body, hence the second parse. The type number 2 has
    // become "credit", the token text is now an object under `paymentData`, and the transaction id
    // is copied out of its header.
    expect(JSON.parse(body.AppRequest.tokenExt as string)).toEqual({
      paymentMethod: { network: 'Visa', type: 'credit' },
      paymentData: { data: 'abc', header: { transactionId: 'tx-9' } },
      transactionIdentifier: 'tx-9',
    });
  });

  // "REF12" is one character short of the six that are cut off for `refNr`. The other two results
  // fail while the Apple Pay token is being built, since it requires a token text and, for a
  // payment method given as an object, an integer type.
  it.each<[string, JsonObject, WalletPaymentType, string]>([
    ['a reference under 6 characters', googleResult(), WalletPaymentType.GooglePay, 'REF12'],
    [
      'an Apple Pay result without token',
      { paymentMethod: {} },
      WalletPaymentType.ApplePay,
      'REF123',
    ],
    [
      'a payment method type that is no integer',
      { paymentMethod: { type: 'credit' }, token: appleToken },
      WalletPaymentType.ApplePay,
      'REF123',
    ],
  ])('sends nothing for %s', async (_case, result, type, reference) => {
    // The unchanged request count shows that the payment is rejected before anything leaves the
    // phone.
    const before = scripted.requests.length;
    await expect(repository.payByWallet(result, type, 'x', reference, 'm', 1)).rejects.toThrow();
    expect(scripted.requests.length).toBe(before);
  });

  it('writes nothing of the wallet result to the log', async () => {
    const lines: string[] = [];
    // Collects messages and details alike, so a token would be noticed in either.
    devLog.useSink({
      info: (message, details) => lines.push(message, JSON.stringify(details)),
      error: (message, error) => lines.push(message, String(error)),
    });
    try {
      // The refusal repeats the token, so the test covers the backend's answer along with the
      // wallet result that was sent.
      scripted.answer({ status: 400, json: { status: 'DECLINED', token: 'secret-token' } });
      await repository
        .payByWallet(
          googleResult('secret-token'),
          WalletPaymentType.GooglePay,
          'x',
          'REF123',
          'm',
          1,
        )
        .catch(() => undefined);
      expect(lines.join('\n')).not.toContain('secret-token');
    } finally {
      // `devLog` is shared, so the sink is taken off again even when the expectation fails;
      // otherwise later log lines would still run into this test's array.
      devLog.useSink();
    }
  });
});

describe('Apple Pay token text', () => {
  // The names cover 1 to 5. Numbers outside that range, like 0 and 9, become "unknown" instead of
  // failing the payment.
  it.each([
    [1, 'debit'],
    [5, 'eMoney'],
    [0, 'unknown'],
    [9, 'unknown'],
  ])('names the payment method type %s %s', (type, name) => {
    const text = repository.createApplePayTokenExt({ paymentMethod: { type }, token: appleToken });
    expect((JSON.parse(text) as { paymentMethod: { type: string } }).paymentMethod.type).toBe(name);
  });

  it('leaves the transaction id out when the token has no header', () => {
    // A payment method that is not an object is passed on as it is, with no type asked for. The
    // token text "[1]" decodes to an array, which has no header to take an id from.
    const text = repository.createApplePayTokenExt({ paymentMethod: 'card', token: '[1]' });
    expect(JSON.parse(text)).toEqual({ paymentMethod: 'card', paymentData: [1] });
  });
});

describe('age verification', () => {
  it('asks the demo backend and keeps the answer', async () => {
    await repository.persistVeskCardToken(demoLoginTokens.anna);
    expect(await repository.getAgeVerified()).toBe(true);
    expect(bed.store.getBool(walletKeys.ageVerified)).toBe(true);
    // The second login gets its own answer although true is already stored: while online, the
    // stored value does not replace the request.
    await repository.persistVeskCardToken(demoLoginTokens.bernd);
    expect(await repository.getAgeVerified()).toBe(false);
  });

  // Just the text "1" counts as verified. The number 1 and a missing value read as false, and that
  // false is stored as well.
  it.each([
    [{ value: '1' }, true],
    [{ value: 1 }, false],
    [{}, false],
  ])('reads %j as %s', async (json, verified) => {
    testBed.useScripted();
    scripted.answer({ json });
    expect(await repository.getAgeVerified()).toBe(verified);
    expect(bed.store.getBool(walletKeys.ageVerified)).toBe(verified);
  });

  // Being offline and getting an error are treated differently. Offline, the stored value is the
  // answer, or false when there is none; an error from a reachable server is passed to the caller
  // and leaves the stored true untouched.
  it('answers offline from the store and stores nothing when the request fails', async () => {
    bed.connectivity.set(['none']);
    expect(await repository.getAgeVerified()).toBe(false);
    await bed.store.setBool(walletKeys.ageVerified, true);
    expect(await repository.getAgeVerified()).toBe(true);
    bed.connectivity.set(['wifi']);
    testBed.useScripted();
    scripted.answer({ status: 500 });
    await expect(repository.getAgeVerified()).rejects.toThrow();
    expect(bed.store.getBool(walletKeys.ageVerified)).toBe(true);
  });
});

describe('whether wallet payment is offered', () => {
  async function storeCustomerWith(internalOptions: string | null): Promise<void> {
    const customer = Customer.fromJson({ cardnumber: '2000000012346', internalOptions });
    await bed.store.setString('customer', JSON.stringify(customer.toJson()));
  }

  // The first row meets all the conditions, and each further row breaks one of them: the login
  // whose age is not verified, the market, or the customer's options.
  it.each<[string, string, string | null, string, boolean]>([
    ['everything given', demoLoginTokens.anna, 'inAppPayment', '110123', true],
    ['the age not verified', demoLoginTokens.bernd, 'inAppPayment', '110123', false],
    ['no in-app payment in the market', demoLoginTokens.anna, 'inAppPayment', '110245', false],
    ['the customer without the feature', demoLoginTokens.anna, 'coupons', '110123', false],
  ])('is %s: %s', async (_case, token, options, site, offered) => {
    await repository.persistVeskCardToken(token);
    // The markets are loaded before the question is asked, because the answer depends on the
    // market belonging to the stored site number.
    await repository.getMarkets();
    await storeCustomerWith(options);
    await bed.store.setString(selfScanningKeys.siteNumber, site);
    expect(await repository.canMakeInAppPayment()).toBe(offered);
    // The age is asked whatever the other tests say.
    expect(bed.store.containsKey(walletKeys.ageVerified)).toBe(true);
  });

  // The first half has a trip but no customer, the second a customer but no trip. Other requests
  // may be sent meanwhile, so the recorded addresses are searched for the age request alone.
  it('is not offered without a customer or a trip, and asks no age', async () => {
    testBed.useScripted();
    scripted.answer({ json: [] });
    const before = scripted.requests.length;
    await bed.store.setString(selfScanningKeys.siteNumber, '110123');
    expect(await repository.canMakeInAppPayment()).toBe(false);
    await bed.store.remove(selfScanningKeys.siteNumber);
    await storeCustomerWith('inAppPayment');
    expect(await repository.canMakeInAppPayment()).toBe(false);
    const asked = scripted.requests.slice(before).map((request) => request.url);
    expect(asked.filter((url) => url.includes('dateOfBirthVerified'))).toEqual([]);
  });
});
