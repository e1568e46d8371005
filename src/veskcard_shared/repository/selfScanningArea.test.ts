/*
 * Follows a self-scanning trip from start to cancellation, first against the demo backend, whose
 * state is inspected directly, then against a scripted server that shows the exact requests, and
 * last through the stored values alone. The repository keeps the trip in two places, ids in the
 * store and the loaded trip in memory, and many checks compare the two with the backend. A trip is
 * started or rejoined before its cart can change, and it stays known after its end until it is
 * cancelled or reset. The shopper sits in a static field of `JsonClient`, shared by all
 * repositories.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { selfScanning } from '../../../demo-backend/routes/selfScanning';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { RecordedRequest, ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { FakeClock } from '../../platform/testing';
import { Customer } from '../model/Customer';
import { ArticleType, Barcode } from '../model/ShoppingTrip';
import type { ShoppingTrip } from '../model/ShoppingTrip';
import { ApiException, ConflictException, NotFoundException } from './backendErrors';
import { JsonClient } from './JsonClient';
import { Repository } from './Repository';
import { seededRandom, selfScanningKeys } from './selfScanningArea';
import { againstDemoAndScripted, demoLoginTokens } from './testing/demoRepository';
import { repositoryTestBed } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const site = '110123';
/**
 * The second argument is the symbology, sent along with the data when a line is added.
 */
const milk = new Barcode('4001234567891', 1);
const water = new Barcode('4009876543211', 1);
const wine = new Barcode('4011111111116', 1);
const cardNumber = '2000000012346';

let demo: StartedDemoBackend;
let scripted: ScriptedServer;
let bed: RepositoryTestBed;
let repository: Repository;

const testBed = againstDemoAndScripted();
beforeEach(() => {
  ({ demo, scripted, bed, repository } = testBed);
  // A trip still running for the same shopper would make the next start fail with a conflict, so
  // each test begins without trips and with the default outcome.
  selfScanning(demo.state).trips = [];
  selfScanning(demo.state).endOutcome = 'noCheck';
});

/** Logs Anna in with a stored customer, so the card number becomes the shopper. */
async function logIn(): Promise<void> {
  // The order matters: the customer must be in the store before `getOfflineCustomer` reads it.
  // That call is made for its effect, since it turns the card number into the shopper identifier,
  // and its result is dropped.
  await repository.persistVeskCardToken(demoLoginTokens.anna);
  const customer = Customer.fromJson({ cardnumber: cardNumber, firstName: 'Anna', name: 'Demo' });
  await bed.store.setString('customer', JSON.stringify(customer.toJson()));
  await repository.getOfflineCustomer();
}

async function setOutcome(outcome: string): Promise<void> {
  const answer = await fetch(`${demo.baseUrl}/demo/selfscan/endOutcome`, {
    method: 'PUT',
    headers: { 'x-api-key': demo.apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ outcome }),
  });
  // Fails here if the outcome was refused; otherwise the trip would end with the default and the
  // error would show up far from its cause.
  expect(answer.status).toBe(200);
}

/**
 * Reads `bed` at the time of the call, because the variable is assigned anew before each test.
 */
const stored = (key: string) => bed.store.getString(key);

describe('a whole trip against the demo backend', () => {
  // Each row gives the outcome, the payment status expected at the end, and whether a payment
  // reference comes with it. Only `noCheck` yields a reference.
  it.each([
    ['noCheck', 1, true],
    ['randomCheck', 0, false],
    ['checkFailed', 2, false],
  ] as const)(
    'starts, scans, changes, deletes and ends with %s',
    async (outcome, allowed, hasReference) => {
      await logIn();
      await setOutcome(outcome);
      bed = { ...bed };
      const started = await repository.startNewShopingTrip(site);
      // Needed for the comparisons below: with optional chaining, two missing ids would count as
      // equal.
      expect(started?.id).toBeDefined();
      expect(await repository.hasShoppingTrip()).toBe(true);
      expect(stored(selfScanningKeys.shoppingTripId)).toBe(started?.id);
      expect(stored(selfScanningKeys.cartId)).toBe(started?.cart?.id);
      expect(stored(selfScanningKeys.siteNumber)).toBe(site);
      expect(selfScanning(demo.state).trips[0]?.shopper).toBe(cardNumber);

      let trip = await repository.addBarcodeToCart(milk, false);
      expect(trip?.cart?.items).toHaveLength(1);
      expect(trip?.lastAddedItem?.article.barcode.data).toBe(milk.data);
      // The same code again is one more of that line.
      trip = await repository.addBarcodeToCart(new Barcode(milk.data, 30), false);
      // The second scan carried symbology 30 instead of 1 and still landed on the same line, so
      // lines are matched by their data alone.
      expect(trip?.cart?.items).toHaveLength(1);
      expect(trip?.cart?.items?.[0]?.quantity).toBe(2);
      // A bottle with a crate as its alternative is noted as a bottle.
      trip = await repository.addBarcodeToCart(water, false);
      expect(trip?.lastAddedItem?.article.barcode.data).toBe(water.data);
      // The kind is noted under the barcode data first, and completing the cart line then copies
      // it to the article, which the next check reads.
      expect(repository.barcodesWithType.get(water.data ?? '')).toBe(ArticleType.Bottle);
      expect(trip?.lastAddedItem?.article.articleType).toBe(ArticleType.Bottle);
      // The amount and the euro sign are joined by a no-break space; an ordinary space would not
      // match.
      expect(trip?.lastAddedItem?.getChildString()).toBe('zzgl. 0,25\u00a0€ Pfand');

      const waterLine = trip?.lastAddedItem?.id ?? '';
      // The fraction is cut off, not rounded: 3.7 becomes 3, where rounding would give 4.
      trip = await repository.changeQuantity(waterLine, 3.7);
      expect(trip?.lastAddedItem?.quantity).toBe(3);
      trip = await repository.deleteCartItem(waterLine);
      expect(trip?.cart?.items?.map((item) => item.article.barcode.data)).toEqual([milk.data]);
      // Deleting counts as a cart update too. The times are equal because nothing has advanced the
      // test clock since.
      expect(repository.lastCartUpdate).toEqual(bed.clock.now());

      const ended = await repository.endShopingTrip();
      const control = await repository.getControlString();
      // One to three digits without leading zeros, so 0 to 999, with 0 itself allowed.
      expect(control).toMatch(/^(0|[1-9]\d{0,2})$/);
      expect(selfScanning(demo.state).trips[0]?.controlNumber).toBe(control);
      expect(ended?.id).toBe(started?.id);
      // Ending does not forget the trip: its id is still needed to ask for the end state, and only
      // the cancellation below removes it.
      expect(await repository.hasShoppingTrip()).toBe(true);
      const end = await repository.getEndShopingTripState();
      expect(end?.shoppingTripStatus).toBe(2);
      expect(end?.paymentAllowedStatus).toBe(allowed);
      expect(end?.paymentReference !== undefined).toBe(hasReference);

      await repository.cancelShopingTrip();
      expect(await repository.hasShoppingTrip()).toBe(false);
      expect(repository.currentTrip).toBeUndefined();
      expect(selfScanning(demo.state).trips).toHaveLength(0);
      // The control string outlives the trip, so it can still be shown after the ids and the trip
      // in memory are gone.
      expect(await repository.getControlString()).toBe(control);
    },
  );

  it('refuses a second start in the market and rejoins the running trip', async () => {
    await logIn();
    const first = await repository.startNewShopingTrip(site);
    await repository.addBarcodeToCart(milk, false);
    // Plays a second phone: a repository with its own store, but the same login and the same
    // shopper.
    const other = repositoryTestBed(demo.baseUrl, demo.apiKey);
    try {
      await other.repository.persistVeskCardToken(demoLoginTokens.anna);
      // Set by hand, since this second repository has loaded no customer. The field is static, so
      // the first repository uses the value as well.
      JsonClient.shopperIdentifier = cardNumber;
      await expect(other.repository.startNewShopingTrip(site)).rejects.toBeInstanceOf(
        ConflictException,
      );
      const rejoined = await other.repository.connectOnShopingTrip(site);
      expect(rejoined?.id).toBe(first?.id);
      expect(rejoined?.cart?.items).toHaveLength(1);
      expect(other.store.getString(selfScanningKeys.shoppingTripId)).toBe(first?.id);
    } finally {
      // Runs even when a check fails; otherwise this repository would go on listening to the
      // shared product loader and load products during later tests.
      other.repository.dispose();
    }
  });

  it('shops anonymously under the anonymous path with the anonymous shopper', async () => {
    await repository.persistAnonymousUserId();
    // Must follow the creation of the id: this call turns anonymous shopping on and makes the
    // stored id the shopper.
    await repository.updateAnonymousShopping();
    expect(repository.anonymousShopping).toBe(true);
    const id = await repository.getAnonymousUserId();
    expect(JsonClient.shopperIdentifier).toBe(id);
    await repository.startNewShopingTrip(site);
    // The identifier itself holds the bare id; the prefix is added when the request is sent.
    expect(selfScanning(demo.state).trips[0]?.shopper).toBe(`Anonymous-${id}`);
    const trip = await repository.addBarcodeToCart(milk, false);
    expect(trip?.cart?.items).toHaveLength(1);
  });

  it('passes the backend refusal of a fixed quantity on and keeps the cart', async () => {
    await logIn();
    await repository.startNewShopingTrip(site);
    const trip = await repository.addBarcodeToCart(wine, false);
    // The second scan of the same code would raise the line's quantity, which the backend refuses
    // for this article. Catching the error as a value makes the type check below fail if nothing
    // was thrown.
    const error = await repository.addBarcodeToCart(wine, false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).messages).toEqual({
      message: 'Mengeneingabe für diesen Artikel nicht erlaubt!',
    });
    // Passing true asks for a separate line, so no quantity is changed and the refusal does not
    // apply.
    const again = await repository.addBarcodeToCart(wine, true);
    expect(again?.cart?.items).toHaveLength(2);
    // The trip returned by the first scan shows the new line as well: callers hold the live trip,
    // not a snapshot.
    expect(trip?.cart?.items).toHaveLength(2);
  });

  it('reuses the trip in memory for 60 seconds after the last cart answer', async () => {
    await logIn();
    await repository.startNewShopingTrip(site);
    await repository.addBarcodeToCart(milk, false);
    // A change behind the phone's back shows only once the trip is loaded again.
    const backendTrip = selfScanning(demo.state).trips[0];
    // Written straight into the backend's state, so the repository gets no cart answer and cannot
    // know of the line.
    backendTrip?.lines.push({ id: 'other-phone', gtin: '40123455', quantity: 1 });
    bed.clock.advance(10_000);
    expect((await repository.getCurrentShoppingTrip())?.cart?.items).toHaveLength(1);
    // Together with the 10 seconds above this makes 61, just past the limit of 60, so the trip is
    // loaded again.
    bed.clock.advance(51_000);
    const loaded = await repository.getCurrentShoppingTrip();
    expect(loaded?.cart?.items).toHaveLength(2);
    expect(loaded?.lastAddedItem?.id).toBe('other-phone');
    // A load is no cart change: the next call loads again.
    backendTrip?.lines.pop();
    expect((await repository.getCurrentShoppingTrip())?.cart?.items).toHaveLength(1);
  });

  it('forgets a trip the backend no longer knows', async () => {
    await logIn();
    await repository.startNewShopingTrip(site);
    selfScanning(demo.state).trips = [];
    // No cart answer has arrived since the start, so the trip in memory is not reused and the
    // backend is asked.
    await expect(repository.getCurrentShoppingTrip()).rejects.toBeInstanceOf(NotFoundException);
    await expect(repository.getEndShopingTripState()).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('trip requests', () => {
  beforeEach(() => testBed.useScripted());

  /** The trip request an action sent (product look-ups of completed lines aside). */
  async function sentBy(action: () => Promise<unknown>): Promise<RecordedRequest> {
    const before = scripted.requests.length;
    await action();
    // Completing a cart line may queue a product that is not cached, and its background request
    // can land among the recorded ones. Skipping those leaves the first request that belongs to
    // the trip.
    const request = scripted.requests
      .slice(before)
      .find((candidate) => !candidate.url.startsWith('/api/v1/mobile/product'));
    if (!request) throw new Error('No trip request was sent');
    return request;
  }

  const tripAnswer = (items: unknown[] = []) => ({
    id: 'trip-1',
    cart: { id: 'cart-1', total: 0, items },
  });
  // A cart line as the backend sends it. Tests vary the id, data and quantity; the other fields
  // are there so that the line can be read.
  const lineAnswer = (id: string, data: string, quantity = 1) => ({
    id,
    article: { barcode: { data, symbology: 1 }, alternatives: [] },
    quantity,
    discounts: [],
    vat: { percent: 7, total: 0 },
  });

  it.each([
    [false, '/api/customer/selfscan/Sites/110123/ShoppingTrips', cardNumber],
    [true, '/api/selfscan/Sites/110123/ShoppingTrips', 'Anonymous-anon-1'],
  ])('starts with anonymous shopping %s at %s', async (anonymous, path, shopper) => {
    // Both values are set directly, without a login, so path and shopper header depend on nothing
    // else. For anonymous shopping the path lacks `customer`.
    JsonClient.shopperIdentifier = anonymous ? 'anon-1' : cardNumber;
    repository.anonymousShopping = anonymous;
    scripted.answer({ json: tripAnswer() });
    const sent = await sentBy(() => repository.startNewShopingTrip(site));
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(path);
    // The start has no content to send, yet its body is the JSON text `null` and not empty.
    expect(sent.bodyText).toBe('null');
    expect(sent.headers['x-shopper-identifier']).toBe(shopper);
    expect(sent.headers['x-auth-token']).toBeUndefined();
  });

  it('rejoins with the fixed trip segment', async () => {
    scripted.answer({ json: tripAnswer() });
    const sent = await sentBy(() => repository.connectOnShopingTrip('1/0'));
    // The last segment stays 12 whatever trip is running; the real id is learned from the answer.
    // A slash in the site number is encoded.
    expect(sent.url).toBe('/api/customer/selfscan/Sites/1%2F0/ShoppingTrips/12');
  });

  async function running(items: unknown[] = []): Promise<void> {
    // One answer serves both requests: the start stores the ids, and the load brings the trip with
    // its lines into memory, where a later scan looks for its code.
    scripted.answer({ json: tripAnswer(items) });
    await repository.startNewShopingTrip(site);
    await repository.getCurrentShoppingTrip();
  }

  it('sends one more of a line in the cart as a quantity change', async () => {
    await running([lineAnswer('line-1', milk.data ?? '', 2)]);
    scripted.answer({ json: { total: 0, items: [lineAnswer('line-1', milk.data ?? '', 3)] } });
    let trip: ShoppingTrip | undefined;
    const sent = await sentBy(async () => {
      trip = await repository.addBarcodeToCart(milk, false);
    });
    expect([sent.method, sent.url]).toEqual([
      'PUT',
      '/api/customer/selfscan/Sites/110123/ShoppingTrips/trip-1/Items/line-1',
    ]);
    // The request carries the new total, not the difference: 2 in the cart plus the one scanned
    // gives 3.
    expect(JSON.parse(sent.bodyText)).toEqual({ quantity: 3 });
    expect(trip?.lastAddedItem?.quantity).toBe(3);

    scripted.answer({
      json: {
        total: 0,
        items: [lineAnswer('line-1', milk.data ?? '', 3), lineAnswer('line-2', milk.data ?? '')],
      },
    });
    let added: ShoppingTrip | undefined;
    const posted = await sentBy(async () => {
      added = await repository.addBarcodeToCart(milk, true);
    });
    expect([posted.method, posted.url]).toEqual([
      'POST',
      '/api/customer/selfscan/Sites/110123/ShoppingTrips/trip-1/Items',
    ]);
    expect(JSON.parse(posted.bodyText)).toEqual({
      barcode: { data: milk.data, symbology: 1 },
      quantity: 1,
    });
    // Both lines carry the same data, so the added one cannot be told by its code; it has to be
    // the line that was not there before.
    expect(added?.lastAddedItem?.id).toBe('line-2');
  });

  it('sends a quantity with its fraction cut off', async () => {
    await running([lineAnswer('line-1', milk.data ?? '')]);
    scripted.answer({ json: { total: 0, items: [lineAnswer('line-1', milk.data ?? '', 2)] } });
    const sent = await sentBy(() => repository.changeQuantity('line-1', 2.7));
    expect(JSON.parse(sent.bodyText)).toEqual({ quantity: 2 });
  });

  it('ends with the control number in the barcode and stores it', async () => {
    // Ends the first repository's listening to the shared product loader before another one takes
    // its place.
    repository.dispose();
    const seeded = new Repository({
      loadStore: () => Promise.resolve(bed.store),
      connectivity: bed.connectivity,
      hostLookup: { lookup: () => Promise.resolve([]) },
      clock: new FakeClock(),
      documentsDirectory: bed.documents,
      // Fixes the drawn control number: 0.0075 times 1000 is 7.5, cut down to 7, which appears
      // after the dollar sign in the barcode and in the store.
      random: () => 0.0075,
    });
    repository = seeded;
    // The two stored ids are enough to end a trip, so none has to be started here.
    await bed.store.setString(selfScanningKeys.shoppingTripId, 'trip-1');
    await bed.store.setString(selfScanningKeys.siteNumber, site);
    scripted.answer({ json: tripAnswer() });
    const sent = await sentBy(() => seeded.endShopingTrip());
    expect([sent.method, sent.url]).toEqual([
      'PUT',
      '/api/customer/selfscan/Sites/110123/ShoppingTrips/trip-1/End',
    ]);
    expect(JSON.parse(sent.bodyText)).toEqual({
      barcode: { data: '1234567890128$7', symbology: 1 },
      missingItems: false,
    });
    expect(bed.store.getString(selfScanningKeys.controlString)).toBe('7');
    seeded.dispose();
  });

  it('draws control numbers from 0 to 999 from a seeded generator', () => {
    const random = seededRandom(42);
    const draws = Array.from({ length: 200 }, () => Math.floor(random() * 1000));
    expect(draws.every((n) => n >= 0 && n <= 999)).toBe(true);
    // Leaves room for chance repeats: 200 draws out of 1000 numbers give about 181 different ones
    // on average.
    expect(new Set(draws).size).toBeGreaterThan(150);
    expect(seededRandom(42)()).toBe(seededRandom(42)());
  });

  it.each([
    ['the text "404"', { code: '404' }, NotFoundException],
    ['the text "400"', { code: '400' }, ApiException],
  ])('fails a trip answer whose code is %s', async (_case, json, type) => {
    // Loading needs only the trip id, so no site is stored. The failure is carried by the code in
    // the body, as text.
    await bed.store.setString(selfScanningKeys.shoppingTripId, 'trip-1');
    scripted.answer({ json });
    const error = await repository.getCurrentShoppingTrip().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (error instanceof ApiException)
      expect(error.text).toBe('Einkauf konnte nicht geladen werden.');
  });

  it('reads a trip whose code is the number 404 and fails one without items', async () => {
    await bed.store.setString(selfScanningKeys.shoppingTripId, 'trip-1');
    // Only the text form counts as an error code; the same number is ignored and the trip is read.
    scripted.answer({ json: { ...tripAnswer(), code: 404 } });
    expect((await repository.getCurrentShoppingTrip())?.id).toBe('trip-1');
    scripted.answer({ json: { id: 'trip-2', cart: { total: 0 } } });
    await expect(repository.getCurrentShoppingTrip()).rejects.toBeInstanceOf(TypeError);
    // The answer has to be read in full before it replaces the trip in memory, so a broken one
    // leaves the earlier trip in place.
    expect(repository.currentTrip?.id).toBe('trip-1');
  });

  it('sends nothing without the stored ids it needs', async () => {
    const before = scripted.requests.length;
    expect(await repository.addBarcodeToCart(milk, true)).toBeUndefined();
    expect(await repository.changeQuantity('line-1', 2)).toBeUndefined();
    expect(await repository.endShopingTrip()).toBeUndefined();
    expect(await repository.getEndShopingTripState()).toBeUndefined();
    expect(await repository.getCurrentShoppingTrip()).toBeUndefined();
    // With a trip id but no site number the cancellation cannot build its request. It sends
    // nothing and still forgets the trip.
    await bed.store.setString(selfScanningKeys.shoppingTripId, 'trip-1');
    await repository.cancelShopingTrip();
    expect(scripted.requests.length).toBe(before);
    expect(await repository.hasShoppingTrip()).toBe(false);
  });

  it('keeps the trip when the cancel request fails', async () => {
    await running();
    scripted.answer({ status: 500 });
    // The stored id may go only after the backend has confirmed; otherwise the trip would keep
    // running there with no way to cancel it from here.
    await expect(repository.cancelShopingTrip()).rejects.toThrow();
    expect(await repository.hasShoppingTrip()).toBe(true);
  });

  it('forgets the trip without a request after a reset', async () => {
    await running();
    await repository.resetShopingTrip();
    // Counted after the reset, so the check covers only the load that follows it.
    const before = scripted.requests.length;
    expect(await repository.getCurrentShoppingTrip()).toBeUndefined();
    expect(scripted.requests.length).toBe(before);
    expect(await repository.hasShoppingTrip()).toBe(false);
  });
});

describe('stored values', () => {
  it('counts started trips and resets the count', async () => {
    await repository.incrementScanAndGoSessionsCount();
    await repository.incrementScanAndGoSessionsCount();
    expect(bed.store.getInt(selfScanningKeys.scanAndGoSessionCount)).toBe(2);
    await repository.resetScanAndGoSessionsCount();
    // The reset leaves the count readable as 0, and the next increment starts from there.
    expect(bed.store.getInt(selfScanningKeys.scanAndGoSessionCount)).toBe(0);
  });

  it('removes a trip value set to none', async () => {
    await repository.persistSiteNumber(site);
    expect(await repository.getSiteNumber()).toBe(site);
    await repository.persistSiteNumber(undefined);
    // Setting undefined removes the key itself, so a missing site cannot be mistaken for a stored
    // empty one.
    expect(bed.store.containsKey(selfScanningKeys.siteNumber)).toBe(false);
  });

  it('drops the anonymous id once logged in and keeps the shopper then', async () => {
    await repository.persistAnonymousUserId();
    await repository.persistVeskCardToken(demoLoginTokens.anna);
    // Set after the login to a value other than the anonymous id, so the last check would notice
    // if the update overwrote the shopper.
    JsonClient.shopperIdentifier = cardNumber;
    await repository.updateAnonymousShopping();
    expect(repository.anonymousShopping).toBe(false);
    expect(await repository.hasAnonymousUserId()).toBe(false);
    expect(JsonClient.shopperIdentifier).toBe(cardNumber);
  });
});
