/*
 * Drives the shopping bloc through whole trips without any screen and compares the states it
 * emits, in their order, as short text summaries. Most tests add events through a helper that
 * waits until the bloc and the entry screens' state bloc are idle, so one event's states are
 * complete before the next is added. The answers come either from the demo backend, which keeps
 * real trip data between requests, or from a scripted server for replies the demo would not give.
 * A test that needs a running trip starts it in its setup and drops the states recorded so far, so
 * its result begins at index 0. Time and random numbers come from the test bed, which makes
 * timeouts and generated receipt codes repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selfScanning } from '../../../demo-backend/routes/selfScanning';
import { demoReceiptCode, walletState } from '../../../demo-backend/routes/wallet';
import type { RecordedRequest, ScriptedAnswer } from '../../../demo-backend/testing/scriptedServer';
import { Bloc, BlocObserver, describeValue, type AnyBloc, type Transition } from '../../bloc';
import { devLog } from '../../platform/log';
import { FakeClock } from '../../platform/testing';
import { Barcode } from '../model/ShoppingTrip';
import { ArticleType } from '../model/ShoppingTrip';
import { selfScanningKeys, seededRandom } from '../repository/selfScanningArea';
import { againstDemoAndScripted } from '../repository/testing/demoRepository';
import { pointHostsAt } from '../repository/testing/repositoryTestBed';
import { WalletPaymentType } from '../selfscanning/WalletPaymentType';
import { ShoppingBloc, shoppingTexts } from './ShoppingBloc';
import {
  AddCrateForBottleEvent,
  CancelShoppingTrip,
  ChangeCartItemQuantityEvent,
  DeleteCartItemEvent,
  EndShoppingTrip,
  FinalizeShoppingTrip,
  GetShoppingStateEvent,
  GetShoppingTrip,
  ScanBarcodeEvent,
  StartPayment,
  StartShoppingTrip,
  type ShoppingEvent,
} from './shoppingEvents';
import { PayedTripFinished } from './shoppingStates';
import type { ShoppingState, ShoppingTripEnded, ShoppingTripLoaded } from './shoppingStates';
import { ShoppingStateBloc } from './ShoppingStateBloc';
import { recordStates, summary } from './testing/stateSummary';
import {
  codes,
  listOf,
  googlePayResult,
  logIn,
  setEndOutcome,
  setPaymentOutcome,
  settleCheck,
  sites,
  withShoppingList,
} from './testing/tripTestBed';
import type { ShoppingList } from '../model/ShoppingList';
import type { Repository } from '../repository/Repository';

const testBed = againstDemoAndScripted();

let repository: Repository & { readonly list: ShoppingList | undefined };
let stateBloc: ShoppingStateBloc;
let bloc: ShoppingBloc;
/**
 * The summaries of the entry states, refreshed by each `run`. Unlike the result of `run`, they
 * hold everything recorded since the last reset and not just the latest events.
 */
let entryStates: string[];

/**
 * Symbology 1 stands for an ordinary article code in these tests; the QR case passes another
 * value.
 */
const barcode = (code: string, symbology = 1) => new Barcode(code, symbology);

/**
 * Makes both blocs over one repository, so they see the same trip, and starts recording before any
 * event is added. The fixed seed makes the random digits the same in each run.
 */
function build(list = listOf(codes.milk, codes.water, codes.apples)) {
  repository = withShoppingList(testBed.repository, list);
  stateBloc = new ShoppingStateBloc(repository);
  bloc = new ShoppingBloc(repository, stateBloc, {
    clock: testBed.bed.clock,
    random: seededRandom(7),
  });
  entryStates = [];
  return { trip: recordStates(bloc), entry: recordStates(stateBloc) };
}

let recorded: ReturnType<typeof build>;

/**
 * Adds the events one after the other, each once both holders are idle; gives the summaries of
 * the trip states they emitted.
 */
async function runOn(
  holders: { bloc: ShoppingBloc; stateBloc: ShoppingStateBloc; trip: ShoppingState[] },
  ...events: ShoppingEvent[]
): Promise<string[]> {
  // Remembers how many states are there already, so the result holds just those emitted by these
  // events.
  const from = holders.trip.length;
  for (const event of events) {
    // The trip bloc is awaited first because its work passes states on to the state bloc, which is
    // then awaited in turn.
    holders.bloc.add(event);
    await holders.bloc.whenIdle();
    await holders.stateBloc.whenIdle();
  }
  return holders.trip.slice(from).map(summary);
}

async function run(...events: ShoppingEvent[]): Promise<string[]> {
  const emitted = await runOn({ bloc, stateBloc, trip: recorded.trip }, ...events);
  entryStates = recorded.entry.map(summary);
  return emitted;
}

// Sets the demo backend to its plain course: no trips, an end without a check, and a payment that
// prints a receipt. Tests that need another course change it before they start their trip.
beforeEach(() => {
  const { demo } = testBed;
  selfScanning(demo.state).trips = [];
  selfScanning(demo.state).endOutcome = 'noCheck';
  walletState(demo.state).paymentOutcome = 'receipt';
  recorded = build();
});

afterEach(() => {
  bloc.close();
  stateBloc.close();
});

/** Starts a logged-in trip in `site` with the given codes in the cart; the states so far are dropped. */
async function startWith(site: string, ...cart: string[]): Promise<void> {
  // The login has to come first, since the demo backend starts trips for a known customer.
  await logIn(testBed.bed);
  await run(
    new StartShoppingTrip(site),
    ...cart.map((code) => new ScanBarcodeEvent(barcode(code))),
  );
  // The arrays are emptied in place because the recorders keep writing to these same objects.
  // Assigning new arrays would cut the tests off from later states.
  recorded.trip.length = 0;
  recorded.entry.length = 0;
}

/**
 * Summary of a freshly made trip. An empty cart met on a reload gives this state too.
 */
const created = 'ShoppingTripCreated(false)';
const loading = 'ShoppingLoading';

describe('starting a trip', () => {
  it('creates the trip and tells the entry screens', async () => {
    await logIn(testBed.bed);
    expect(await run(new StartShoppingTrip(sites.inAppPayment))).toEqual([loading, created]);
    // The start's busy state, then the running trip (its own busy state equals the current one).
    expect(entryStates).toEqual([loading, 'ShoppingTripExists']);
    // Index 0 is the busy state, index 1 the result. The state carries the repository's own trip
    // object, not a copy.
    const state = recorded.trip[1] as ShoppingTripLoaded;
    expect(state.shoppingTrip).toBe(repository.currentTrip);
    expect(testBed.bed.store.getInt(selfScanningKeys.scanAndGoSessionCount)).toBe(1);
  });

  it('rejoins the trip that already runs in the market', async () => {
    await logIn(testBed.bed);
    await run(new StartShoppingTrip(sites.inAppPayment), new ScanBarcodeEvent(barcode(codes.milk)));
    // Drops the trip from memory so that the second start has to ask the server.
    await repository.resetShopingTrip();
    expect(await run(new StartShoppingTrip(sites.inAppPayment))).toEqual([
      loading,
      'ShoppingTripLoaded(false)',
    ]);
    // The milk scanned before the reset is still there, so this is the earlier trip and not a new,
    // empty one.
    expect(repository.currentTrip?.cart?.items).toHaveLength(1);
  });

  // The site from the start code becomes part of a request path, so text, a path with dots and an
  // empty code must be refused before any request is made.
  it.each([
    ['a text', 'abc123'],
    ['a path', '110123/../../api'],
    ['nothing', ''],
  ])('refuses a start code that is %s without asking the backend', async (_what, code) => {
    testBed.useScripted();
    // Counted after the switch to the scripted server, so the comparison below covers the start
    // alone.
    const before = testBed.scripted.requests.length;
    expect(await run(new StartShoppingTrip(code))).toEqual([
      loading,
      `ShoppingFailure(${shoppingTexts.invalidStartCode})`,
    ]);
    expect(entryStates).toEqual([loading, `ShoppingFailure(${shoppingTexts.invalidStartCode})`]);
    expect(testBed.scripted.requests.length).toBe(before);
  });

  it('says so at both holders when the market offers no self-scanning', async () => {
    await logIn(testBed.bed);
    expect(await run(new StartShoppingTrip(sites.unknown))).toEqual([
      loading,
      `ShoppingFailure(${shoppingTexts.notAvailable})`,
    ]);
    expect(entryStates).toEqual([loading, `ShoppingFailure(${shoppingTexts.notAvailable})`]);
  });

  const tripsPath = `/api/customer/selfscan/Sites/${sites.inAppPayment}/ShoppingTrips`;
  // An end that is allowed and waits for payment: the till code can be shown with this reference.
  const endState = { paymentAllowedStatus: 1, shoppingTripStatus: 2, paymentReference: 'REF' };

  // Columns: what happens, the scripted answer, the trip bloc's result and the entry screens'
  // states. In these cases both blocs end with the same failure, so the start view and the trip
  // page tell the same story.
  it.each<[string, (request: RecordedRequest) => ScriptedAnswer, string, string[]]>([
    [
      'a login refused',
      () => ({ status: 401, json: { message: 'Anmeldung abgelaufen' } }),
      'ShoppingFailure(Anmeldung abgelaufen)',
      [loading, 'ShoppingFailure(Anmeldung abgelaufen)'],
    ],
    [
      'another refusal',
      () => ({ status: 400, json: { message: 'Markt geschlossen' } }),
      'ShoppingFailure(Markt geschlossen)',
      [loading, 'ShoppingFailure(Markt geschlossen)'],
    ],
    [
      // Without a stored trip id the end state cannot be asked for.
      'a trip of another phone that waits for its payment',
      () => ({ status: 400, json: { message: 'Warte auf Zahlung' } }),
      'ShoppingFailure(Warte auf Zahlung)',
      [loading, 'ShoppingFailure(Warte auf Zahlung)'],
    ],
    [
      'a rejoin that fails',
      (request) =>
        request.method === 'POST'
          ? { status: 409, json: { message: 'Es läuft bereits ein Einkauf' } }
          : { status: 500 },
      `ShoppingFailure(${shoppingTexts.otherDevice})`,
      [loading, `ShoppingFailure(${shoppingTexts.otherDevice})`],
    ],
    [
      'a server error',
      () => ({ status: 503 }),
      'ShoppingFailure(Interner Serverfehler (500))',
      [loading, 'ShoppingFailure(Interner Serverfehler (500))'],
    ],
    [
      'an answer of the wrong shape',
      () => ({ json: { id: 42 } }),
      'ShoppingFailure(Die Antwort des Servers konnte nicht gelesen werden.)',
      [loading, 'ShoppingFailure(Die Antwort des Servers konnte nicht gelesen werden.)'],
    ],
    [
      'an HTML page with status 200',
      () => ({ body: '<html>Wartung</html>' }),
      'ShoppingFailure(Die Antwort des Servers konnte nicht gelesen werden.)',
      [loading, 'ShoppingFailure(Die Antwort des Servers konnte nicht gelesen werden.)'],
    ],
  ])('maps %s', async (_what, script, result, entry) => {
    testBed.useScripted();
    testBed.scripted.answer(script);
    const emitted = await run(new StartShoppingTrip(sites.inAppPayment));
    expect(emitted[0]).toBe(loading);
    // Just the beginning of the text is compared here. The entry states below are compared in
    // full.
    expect(emitted[1]?.slice(0, result.length)).toBe(result);
    expect(emitted).toHaveLength(2);
    expect(entryStates).toEqual(entry);
    // Shows that the start did reach the trips path, so the failure comes from the scripted answer
    // and not from an earlier refusal such as an invalid start code.
    expect(testBed.scripted.requests.some((r) => r.url.startsWith(tripsPath))).toBe(true);
  });

  it('shows the end of its own trip that waits for its payment, keeping the site', async () => {
    testBed.useScripted();
    // The stored trip id is what separates this case from the trip of another phone above: with it
    // the end state can be asked for.
    await testBed.bed.store.setString(selfScanningKeys.shoppingTripId, 't1');
    // The start itself is refused with the waiting message; the end request for the stored trip
    // succeeds. The result has an end but no trip, since neither answer contains one.
    testBed.scripted.answer((request) =>
      request.method === 'GET' && request.url.endsWith('/t1/End')
        ? { json: endState }
        : { status: 400, json: { message: 'Warte auf Zahlung' } },
    );
    expect(await run(new StartShoppingTrip(sites.inAppPayment))).toEqual([
      loading,
      'ShoppingTripEnded(no trip; status 2, allowed 1; control; till)',
    ]);
    expect(entryStates).toEqual([loading]);
    // The site must stay stored, because later requests for this trip are built from it.
    expect(testBed.bed.store.getString(selfScanningKeys.siteNumber)).toBe(sites.inAppPayment);
  });
});

describe('scanning', () => {
  // Starts with an empty cart and empty recordings, so each test sees the states of its own scans
  // alone.
  beforeEach(() => startWith(sites.inAppPayment));

  it('adds a line, ticks its list item and raises the quantity of the same code', async () => {
    // The flag in the summary tells whether this scan ticked an item of the shopping list. The
    // second milk finds its item ticked already and gives false.
    expect(await run(new ScanBarcodeEvent(barcode(codes.milk)))).toEqual([
      loading,
      'ShoppingTripLoadedAfterBarcodeScan(true)',
    ]);
    expect(await run(new ScanBarcodeEvent(barcode(codes.milk)))).toEqual([
      loading,
      'ShoppingTripLoadedAfterBarcodeScan(false)',
    ]);
    expect(repository.currentTrip?.cart?.items?.[0]?.quantity).toBe(2);
    // The list holds three items and two scans were made, yet one item is done: a repeated code
    // raises the quantity and ticks nothing further.
    expect(repository.list?.items?.filter((item) => item.done)).toHaveLength(1);
  });

  it('adds an article that takes no quantity as a new line when scanned again', async () => {
    await run(new ScanBarcodeEvent(barcode(codes.wine)));
    expect(await run(new ScanBarcodeEvent(barcode(codes.wine)))).toEqual([
      loading,
      'ShoppingTripLoadedAfterBarcodeScan(false)',
    ]);
    const lines = repository.currentTrip?.cart?.items ?? [];
    // Two lines of quantity 1, where milk in the test above became one line of quantity 2.
    expect(lines.map((line) => [line.article.barcode.data, line.quantity])).toEqual([
      [codes.wine, 1],
      [codes.wine, 1],
    ]);
  });

  it('ticks every line of the cart with a QR code', async () => {
    // Scanned while the list does not hold them; then the list does, and a QR code ticks both.
    withShoppingList(testBed.repository, listOf());
    await run(
      new ScanBarcodeEvent(barcode(codes.milk)),
      new ScanBarcodeEvent(barcode(codes.apples)),
    );
    withShoppingList(testBed.repository, listOf(codes.apples, codes.milk));
    // The code's text is that of milk, but its symbology marks it as a QR code. The apples are
    // ticked as well, so the whole cart is compared with the list and not just the scanned text.
    expect(await run(new ScanBarcodeEvent(barcode(codes.milk, 30)))).toEqual([
      loading,
      'ShoppingTripLoadedAfterBarcodeScan(true)',
    ]);
    expect(repository.list?.items?.map((item) => item.done)).toEqual([true, true]);
  });

  it('emits one result for two overlapping scans with the same flag (the trip is one object)', async () => {
    withShoppingList(testBed.repository, listOf());
    // Both scans are added without waiting in between. Their busy states are equal, and so are
    // their results, because both carry the same trip object and the same flag; a state equal to
    // the current one is not emitted again.
    bloc.add(new ScanBarcodeEvent(barcode(codes.milk)));
    bloc.add(new ScanBarcodeEvent(barcode(codes.apples)));
    // Run without events it waits for nothing and gives no states. The waiting is done by the next
    // line.
    expect(await run()).toEqual([]);
    await bloc.whenIdle();
    expect(recorded.trip.map(summary)).toEqual([
      loading,
      'ShoppingTripLoadedAfterBarcodeScan(false)',
    ]);
    // One result was emitted, but both articles are in the cart.
    expect(repository.currentTrip?.cart?.items).toHaveLength(2);
  });

  it('tells a lost connection apart from other failures', async () => {
    // Points the requests at a local port where no backend answers, so the call fails before there
    // is any response. That is what separates a lost connection from a refusal by the server.
    pointHostsAt('http://127.0.0.1:9', testBed.demo.apiKey);
    expect(await run(new ScanBarcodeEvent(barcode(codes.apples)))).toEqual([
      loading,
      `ShoppingLostInternet(${shoppingTexts.articleOffline})`,
    ]);
  });

  it('shows the backend refusal of an unknown code', async () => {
    expect(await run(new ScanBarcodeEvent(barcode('123')))).toEqual([
      loading,
      'ShoppingFailure(Artikel nicht gefunden)',
    ]);
  });

  it('swaps bottles for a crate and marks the crate line', async () => {
    await run(
      new ScanBarcodeEvent(barcode(codes.water)),
      new ScanBarcodeEvent(barcode(codes.water)),
    );
    // The crate is offered for the line scanned last, so its id is taken from there. Two scans of
    // the same bottle made one line of quantity 2.
    const bottles = repository.currentTrip?.lastAddedItem;
    expect(bottles?.quantity).toBe(2);
    // The second argument is the quantity the bottle line keeps: of two bottles one stays and the
    // crate is added as its own line.
    expect(
      await run(new AddCrateForBottleEvent(bottles?.id ?? '', 1, barcode(codes.crate))),
    ).toEqual([loading, 'ShoppingTripLoadedAfterBarcodeScan(false)']);
    const lines = repository.currentTrip?.cart?.items ?? [];
    expect(lines.map((line) => [line.article.barcode.data, line.quantity])).toEqual([
      [codes.water, 1],
      [codes.crate, 1],
    ]);
    // The crate is now the line added last, and its article type is set to the crate type by the
    // swap.
    expect(repository.currentTrip?.lastAddedItem?.article.articleType).toBe(ArticleType.Box);
  });

  it('swaps the only bottle for a crate: the bottle line goes', async () => {
    await run(new ScanBarcodeEvent(barcode(codes.water)));
    const bottle = repository.currentTrip?.lastAddedItem?.id ?? '';
    // A remaining quantity of 0 removes the bottle line instead of leaving it with nothing in it.
    await run(new AddCrateForBottleEvent(bottle, 0, barcode(codes.crate)));
    const lines = repository.currentTrip?.cart?.items ?? [];
    expect(lines.map((line) => line.article.barcode.data)).toEqual([codes.crate]);
  });
});

describe('changing and deleting lines', () => {
  beforeEach(() => startWith(sites.inAppPayment, codes.milk, codes.wine));

  // Looks the id up at the moment of the call, because ids are given when the line is scanned. A
  // code that is not in the cart gives an empty id.
  const lineOf = (code: string) =>
    repository.currentTrip?.cart?.items?.find((line) => line.article.barcode.data === code)?.id ??
    '';

  it('changes a quantity and deletes a line with quantity 0', async () => {
    expect(await run(new ChangeCartItemQuantityEvent(lineOf(codes.milk), 3))).toEqual([
      loading,
      'ShoppingTripLoaded(false)',
    ]);
    expect(repository.currentTrip?.cart?.items?.[0]?.quantity).toBe(3);
    // Quantity 0 goes the way of a deletion. The wine from the setup is the one line left.
    expect(await run(new ChangeCartItemQuantityEvent(lineOf(codes.milk), 0))).toEqual([
      loading,
      'ShoppingTripLoaded(false)',
    ]);
    expect(repository.currentTrip?.cart?.items).toHaveLength(1);
  });

  it('drops the trip in memory when the backend refuses a change, so a reload asks it', async () => {
    // Wine takes no quantity, so the backend refuses the change.
    expect(await run(new ChangeCartItemQuantityEvent(lineOf(codes.wine), 2))).toEqual([
      loading,
      'ChangeQuantityFailure(Mengeneingabe für diesen Artikel nicht erlaubt!)',
    ]);
    // The trip in memory can no longer be relied on after a refusal. With it gone the reload below
    // has to ask the server and cannot answer from memory.
    expect(repository.currentTrip).toBeUndefined();
    expect(await run(new GetShoppingTrip())).toEqual([loading, 'ShoppingTripLoaded(false)']);
  });

  it('deletes a line', async () => {
    expect(await run(new DeleteCartItemEvent(lineOf(codes.wine)))).toEqual([
      loading,
      'ShoppingTripLoaded(false)',
    ]);
    // The line scanned last was the one deleted, so nothing may point to it any more.
    expect(repository.currentTrip?.lastAddedItem).toBeUndefined();
  });

  // The line ids are made up, which does no harm because the requests never arrive. A quantity
  // change reports the lost connection with a text of its own, a deletion gives the ordinary
  // failure.
  it.each<[string, ShoppingEvent, string]>([
    [
      'a quantity change',
      new ChangeCartItemQuantityEvent('line', 2),
      `ShoppingLostInternet(${shoppingTexts.quantityOffline})`,
    ],
    [
      'a deletion',
      new DeleteCartItemEvent('line'),
      'ShoppingFailure(Der Server konnte nicht erreicht werden.)',
    ],
  ])('reports %s without a connection', async (_what, event, result) => {
    pointHostsAt('http://127.0.0.1:9', testBed.demo.apiKey);
    expect(await run(event)).toEqual([loading, result]);
  });

  it('reports the broken trip once when a deletion brings no trip back', async () => {
    // Without a trip in memory the deletion has nothing to give back. The failure must then appear
    // a single time, not once for the deletion and once more for the missing trip.
    await repository.resetShopingTrip();
    expect(await run(new ChangeCartItemQuantityEvent('line', 0))).toEqual([
      loading,
      `ShoppingFailure(${shoppingTexts.brokenTrip})`,
    ]);
  });
});

describe('the end of a trip', () => {
  // Columns: the name, the outcome set at the demo backend, the site, the expected allowed status
  // and the way of paying. Allowed is 1 for a free way to payment, 0 while a check is open and 2
  // for a failed one.
  it.each([
    ['no check, paid in the app', 'noCheck', sites.inAppPayment, 1, 'in app'],
    ['no check, paid at the till', 'noCheck', sites.tillOnly, 1, 'till'],
    ['a random check', 'randomCheck', sites.inAppPayment, 0, 'in app'],
    ['a failed check', 'checkFailed', sites.inAppPayment, 2, 'in app'],
  ] as const)('ends with %s', async (_what, outcome, site, allowed, payment) => {
    await setEndOutcome(testBed.demo, outcome);
    await startWith(site, codes.milk);
    expect(await run(new StartPayment())).toEqual([
      loading,
      `ShoppingTripEnded(trip; status 2, allowed ${allowed}; control; ${payment})`,
    ]);
    // Index 1, because the setup emptied the recording and the busy state comes first.
    const ended = recorded.trip[1] as ShoppingTripEnded;
    expect(ended.controlString).toBe(testBed.bed.store.getString(selfScanningKeys.controlString));
    // A later scan meets "Warte auf Zahlung" and shows the end again.
    expect(await run(new ScanBarcodeEvent(barcode(codes.apples)))).toEqual([
      loading,
      `ShoppingTripEnded(no trip; status 2, allowed ${allowed}; control; ${payment})`,
    ]);
  });

  // After the check the allowed status moves from 0 to 1 if it was passed and to 2 if not, while
  // the trip status stays 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('reloads after a random check (passed: %s)', async (passed, allowed) => {
    await setEndOutcome(testBed.demo, 'randomCheck');
    await startWith(sites.inAppPayment, codes.milk);
    await run(new StartPayment());
    await settleCheck(testBed.demo, repository.currentTrip?.id ?? '', passed);
    // Goes past the 60 seconds in which a reload may be answered from memory. Without this the
    // settled check might not be seen.
    testBed.bed.clock.advance(61_000);
    const emitted = await run(new GetShoppingTrip());
    expect(emitted).toEqual([
      loading,
      `ShoppingTripEnded(trip; status 2, allowed ${allowed}; control; in app)`,
    ]);
  });

  it('forgets the trip on the phone only', async () => {
    await startWith(sites.inAppPayment, codes.milk);
    // The summary is that of the empty end, without trip, end state or control text. The trip tab
    // takes such an end as the sign to leave.
    expect(await run(new EndShoppingTrip())).toEqual([
      `ShoppingLoading(${shoppingTexts.endingTrip})`,
      'ShoppingTripEnded(no trip; no end; no control; till)',
    ]);
    expect(await repository.hasShoppingTrip()).toBe(false);
    // Ending makes the phone forget the trip, while the demo backend still has it. Cancelling, in
    // the next test, removes it there.
    expect(selfScanning(testBed.demo.state).trips).toHaveLength(1);
  });

  it('cancels the trip on the server', async () => {
    await startWith(sites.inAppPayment, codes.milk);
    expect(await run(new CancelShoppingTrip())).toEqual([loading, 'ShoppingTripCanceled']);
    expect(selfScanning(testBed.demo.state).trips).toHaveLength(0);
  });

  it('leaves the trip page even when the cancel fails', async () => {
    await startWith(sites.inAppPayment, codes.milk);
    // Switched after the trip was started, so the start runs against the demo backend and just the
    // cancel meets the error.
    testBed.useScripted();
    testBed.scripted.answer({ status: 500 });
    expect(await run(new CancelShoppingTrip())).toEqual([
      loading,
      'ShoppingFailure(Interner Serverfehler (500))',
      'ShoppingTripCanceled',
    ]);
    // The canceled state is emitted so that the page closes, but the phone keeps the trip because
    // the server did not confirm its removal.
    expect(await repository.hasShoppingTrip()).toBe(true);
  });
});

describe('reloading', () => {
  const tripPath = `/api/customer/selfscan/Sites/${sites.inAppPayment}/ShoppingTrips/t1`;
  const line = {
    id: 'l1',
    article: {
      barcode: { data: codes.milk, symbology: 1 },
      alternatives: [],
    },
    quantity: 1,
    discounts: [],
    vat: { percent: 7, total: 0.1 },
  };
  // The smallest answer that reads as a trip. The payment reference decides whether a filled cart
  // counts as still open or as ended.
  const tripJson = (items: unknown[], paymentReference: string | null = null) => ({
    id: 't1',
    cart: { id: 'c1', total: 1.5, items, paymentReference },
  });
  const endState = { paymentAllowedStatus: 1, shoppingTripStatus: 2, paymentReference: 'REF' };

  // The three stored values are what the phone keeps of a running trip, so a reload works without
  // a start before it.
  beforeEach(async () => {
    testBed.useScripted();
    await testBed.bed.store.setString(selfScanningKeys.shoppingTripId, 't1');
    await testBed.bed.store.setString(selfScanningKeys.cartId, 'c1');
    await testBed.bed.store.setString(selfScanningKeys.siteNumber, sites.inAppPayment);
  });

  // Makes a script that knows two paths, the trip and its end. Anything else gets 404, and so does
  // the end unless a test gives an answer for it.
  const answers =
    (trip: ScriptedAnswer, end: ScriptedAnswer = { status: 404 }) =>
    (request: RecordedRequest): ScriptedAnswer => {
      if (request.url === tripPath) return trip;
      if (request.url === `${tripPath}/End`) return end;
      return { status: 404 };
    };

  // A trip that is gone arrives as a readable answer with the code "404" in its body, not as an
  // HTTP status. Its end is then asked for: if that is gone too the trip is not found, and if it
  // exists the customer can still pay. An empty cart counts as newly created even with a payment
  // reference.
  it.each<[string, (request: RecordedRequest) => ScriptedAnswer, string]>([
    ['a filled cart', answers({ json: tripJson([line]) }), 'ShoppingTripLoaded(false)'],
    ['an empty cart', answers({ json: tripJson([]) }), created],
    ['an empty cart with a payment reference', answers({ json: tripJson([], 'REF') }), created],
    [
      'a cart with a payment reference',
      answers({ json: tripJson([line], 'REF') }, { json: endState }),
      'ShoppingTripEnded(trip; status 2, allowed 1; control; till)',
    ],
    [
      'a trip gone with its end',
      answers({ json: { code: '404' } }),
      'ShoppingTripNotFound(NotFoundException)',
    ],
    [
      'a trip gone that still waits for its payment',
      answers({ json: { code: '404' } }, { json: endState }),
      'ShoppingTripEnded(no trip; status 2, allowed 1; control; till)',
    ],
    [
      'a trip waiting for its payment',
      answers({ status: 400, json: { message: 'Warte auf Zahlung' } }, { json: endState }),
      'ShoppingTripEnded(no trip; status 2, allowed 1; control; till)',
    ],
    [
      'a trip that cannot be read',
      answers({ json: { code: '400' } }),
      'ShoppingFailure(Einkauf konnte nicht geladen werden.)',
    ],
    ['a login refused', answers({ status: 401 }), 'ShoppingFailure(Du bist nicht autorisiert)'],
  ])('shows %s', async (_what, script, result) => {
    testBed.scripted.answer(script);
    expect(await run(new GetShoppingTrip())).toEqual([loading, result]);
  });

  it('forgets a trip gone from the server', async () => {
    testBed.scripted.answer(answers({ json: { code: '404' } }));
    await run(new GetShoppingTrip());
    // Checked separately from the shown state: a trip the server no longer has must not be offered
    // again by the entry screen.
    expect(await repository.hasShoppingTrip()).toBe(false);
  });

  it('shows the empty end without a shopping list', async () => {
    // The trip itself can be read here. The missing shopping list alone turns the result into the
    // empty end.
    withShoppingList(testBed.repository, undefined);
    testBed.scripted.answer(answers({ json: tripJson([line]) }));
    expect(await run(new GetShoppingTrip())).toEqual([
      loading,
      'ShoppingTripEnded(no trip; no end; no control; till)',
    ]);
  });

  it('answers from the trip in memory for 60 seconds after a cart change', async () => {
    testBed.scripted.answer(answers({ json: tripJson([line]) }));
    await run(new GetShoppingTrip());
    const first = (recorded.trip[1] as ShoppingTripLoaded).shoppingTrip;
    // Acts as if the cart had changed right now, which opens the 60 seconds. At 59 s the reload
    // gives the same object, 2 s later, at 61 s, a new one.
    repository.lastCartUpdate = testBed.bed.clock.now();
    testBed.bed.clock.advance(59_000);
    await run(new GetShoppingTrip());
    expect((recorded.trip[3] as ShoppingTripLoaded).shoppingTrip).toBe(first);
    testBed.bed.clock.advance(2_000);
    await run(new GetShoppingTrip());
    // Each reload emits a busy state and a result, so the three results stand at the indexes 1, 3
    // and 5.
    expect((recorded.trip[5] as ShoppingTripLoaded).shoppingTrip).not.toBe(first);
  });
});

describe('paying with a wallet', () => {
  // Distinct enough that finding it in any written text means it was let through. The log test
  // below searches for it.
  const token = 'secret-wallet-token-5f3a';

  // Brings a trip with two articles to its end. The ended state carries the total and the payment
  // reference that paying needs.
  async function endedTrip(site: string = sites.inAppPayment): Promise<ShoppingTripEnded> {
    await startWith(site, codes.milk, codes.apples);
    await run(new StartPayment());
    return recorded.trip[1] as ShoppingTripEnded;
  }

  // Total and reference are taken from the ended trip, so the amount paid is the one the backend
  // worked out.
  const pay = (ended: ShoppingTripEnded) =>
    new FinalizeShoppingTrip(
      WalletPaymentType.GooglePay,
      googlePayResult(token),
      ended.shoppingTrip?.cart?.total ?? 0,
      'Zode & RE',
      ended.endShoppingTripState?.paymentReference ?? '',
      '110000',
    );

  it.each([
    [
      'the till prints its receipt',
      'receipt',
      (tripId: string) => `PayedTripFinished(${demoReceiptCode(tripId)})`,
    ],
    [
      'the till fails',
      'tillFailed',
      () =>
        `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Kasse nicht erreichbar)`,
    ],
    [
      'the till makes no receipt',
      'noReceipt',
      () =>
        `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Verarbeitungsfehler)`,
    ],
  ] as const)('pays when %s', async (_what, outcome, result) => {
    // Set before the trip starts, as the outcome belongs to the demo backend and is read when the
    // payment arrives.
    await setPaymentOutcome(testBed.demo, outcome);
    const ended = await endedTrip();
    const tripId = ended.shoppingTrip?.id ?? '';
    const emitted = await run(pay(ended));
    // Reads as "660", the site number 110123, "00999", a 0 with seven more digits, and the test
    // clock's time. The seven digits are random, so the whole code is replaced by a word before
    // the comparison.
    const fallback = /660110123009990\d{7}20261222100000/;
    expect(emitted[0]).toBe(`ShoppingLoading(${shoppingTexts.paying})`);
    expect(emitted[1]?.replace(fallback, 'fallback')).toBe(result(tripId));
  });

  // Site number and cart id are part of the path, which is why the tests store both before they
  // pay.
  const paymentPath = `/api/customer/selfscan/finalizeShoppingTrip/${sites.inAppPayment}/c1`;
  const ok = (result: unknown) => ({ json: { status: 'OK', result } });
  const footer = (code: unknown) => ({ Key: 'FOOTER', Value: { szBarcodeComplete: code } });
  // Anchored at both ends, so a receipt code that merely contains such digits is not taken for the
  // fallback.
  const fallbackCode = (bon: string) => /^660110123009990\d{7}20261222100000$/.test(bon);

  // The line runs between not paid and paid with trouble at the till. An answer that is not OK, or
  // lacks its result, is a failed payment. Once the payment went through, an unreadable result, a
  // till error or a missing receipt still finishes the trip, with a fallback code and a warning.
  // Of several FOOTER elements the last one counts, and a code that is empty, null or a number
  // gives the fallback without a warning.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'an answer that is not OK',
      { json: { status: 'DECLINED', result: {} } },
      `PaymentFailure(${shoppingTexts.paymentFailed})`,
    ],
    [
      'an answer without result',
      { json: { status: 'OK' } },
      `PaymentFailure(${shoppingTexts.paymentFailed})`,
    ],
    [
      'a result that cannot be read',
      ok({ status: 'zwei' }),
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Parserfehler)`,
    ],
    [
      'status 2 without FOOTER',
      ok({ status: 2, statusPayload: { Transaction: [] } }),
      'PayedTripFinished(fallback)',
    ],
    [
      'two FOOTER elements',
      ok({ status: 2, statusPayload: { Transaction: [footer('A1'), { Key: 'X' }, footer('B2')] } }),
      'PayedTripFinished(B2)',
    ],
    [
      'a FOOTER without a code',
      ok({ status: 2, statusPayload: { Transaction: [footer(''), footer(null), footer(7)] } }),
      'PayedTripFinished(fallback)',
    ],
    [
      'status 2 with a payload that is no map',
      ok({ status: 2, statusPayload: 'x' }),
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Statusfehler)`,
    ],
    [
      'status 3 with a message',
      ok({ status: 3, message: 'Kasse offline' }),
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Kasse offline)`,
    ],
    [
      'status 3 without a message',
      ok({ status: 3 }),
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Verarbeitungsfehler)`,
    ],
    [
      'another status',
      ok({ status: 9 }),
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Statusfehler)`,
    ],
    [
      'no receipt with a message',
      { status: 400, json: { status: 'BON_CREATION_FAILED', result: { message: 'Drucker leer' } } },
      `PayedTripFinishedWithWarning(fallback; ${shoppingTexts.tillNotTold} Drucker leer)`,
    ],
    [
      'a refused payment',
      { status: 400, json: { status: 'PAYMENT_FAILED' } },
      'PaymentFailure(Zahlung konnte nicht durchgeführt werden.)',
    ],
    ['a login refused', { status: 401 }, 'ShoppingFailure(Du bist nicht autorisiert)'],
  ])('maps %s', async (_what, answer, result) => {
    testBed.useScripted();
    await testBed.bed.store.setString(selfScanningKeys.cartId, 'c1');
    await testBed.bed.store.setString(selfScanningKeys.siteNumber, sites.inAppPayment);
    // Other paths get 404, so a payment sent to a wrong address fails the test instead of passing
    // by chance.
    testBed.scripted.answer((request) => (request.url === paymentPath ? answer : { status: 404 }));
    const event = new FinalizeShoppingTrip(
      WalletPaymentType.GooglePay,
      googlePayResult(token),
      3.5,
      'Zode & RE',
      'VESK1234567890',
      '110000',
    );
    const emitted = await run(event);
    const paid = recorded.trip[1];
    // Swaps the code for the word "fallback" only if the state has a receipt code of that form. A
    // real code such as "B2" stays in the summary and is compared as it is.
    const shown =
      paid instanceof PayedTripFinished && fallbackCode(String(paid.response.bon))
        ? emitted[1]?.replace(String(paid.response.bon), 'fallback')
        : emitted[1];
    expect([emitted[0], shown]).toEqual([`ShoppingLoading(${shoppingTexts.paying})`, result]);
  });

  // The answer reports a successful payment, but no site number was stored. The fallback code
  // needs that number, so the result is a failure with a clear text and not a code with a gap in
  // it.
  it('fails without a stored site number rather than showing a broken exit code', async () => {
    testBed.useScripted();
    testBed.scripted.answer(ok({ status: 2, statusPayload: {} }));
    const event = new FinalizeShoppingTrip(
      WalletPaymentType.GooglePay,
      googlePayResult(token),
      3.5,
      'x',
      'VESK1234567890',
      '110000',
    );
    expect(await run(event)).toEqual([
      loading.concat(`(${shoppingTexts.paying})`),
      `ShoppingFailure(Error: ${shoppingTexts.noSiteNumber})`,
    ]);
  });

  it('writes nothing of the wallet token or the payment answer to a log or a text form', async () => {
    const written: string[] = [];
    const previousObserver = Bloc.observer;
    // Collects the text form of each event and of each state, which is what an observer could
    // write to a log.
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_bloc: AnyBloc, event: object) {
        written.push(describeValue(event));
      }
      override onTransition(_bloc: AnyBloc, transition: Transition<object, unknown>) {
        written.push(describeValue(transition.event), describeValue(transition.nextState));
      }
    })();
    // Turns the details into text as well, so something hidden in an object is found too. Missing
    // details become null, since stringifying undefined gives no text.
    const keep = (message: string, details?: unknown) =>
      written.push(`${message} ${JSON.stringify(details ?? null)}`);
    devLog.useSink({ info: keep, error: keep });
    try {
      const ended = await endedTrip();
      await run(pay(ended));
    } finally {
      // The observer is shared by all blocs, so it is put back even if the trip fails. Otherwise
      // later tests would go on writing into this list.
      Bloc.observer = previousObserver;
      devLog.useSink();
    }
    // Guards the search below: with nothing recorded it would pass without having checked
    // anything. The next expectation shows that the payment answer was written too, shortened to
    // its receipt code.
    expect(written.some((text) => text.includes('FinalizeShoppingTrip'))).toBe(true);
    expect(written.some((text) => text.includes('Response { response: {bon: VESK-BON-'))).toBe(
      true,
    );
    // Besides the wallet token this looks for two texts of the payment answer, so the answer may
    // not appear in full either.
    for (const secret of [token, 'Die Zahlung wurde an die Kasse übergeben', 'Transaction']) {
      expect(written.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

describe('the fallback receipt code', () => {
  it('is "660", the site number, "00999", eight random digits and the local time', () => {
    // Single-digit month, day and hour show that each part is padded: 7:08:09 becomes "070809".
    // The date is built from local parts, so the expected text does not depend on the machine's
    // time zone.
    const clock = new FakeClock(new Date(2026, 0, 5, 7, 8, 9));
    const repository = withShoppingList(testBed.repository, listOf());
    // A constant in place of the random source makes the eight digits predictable.
    const make = (random: number) =>
      new ShoppingBloc(repository, new ShoppingStateBloc(repository), {
        clock,
        random: () => random,
      }).createFallbackQrValue('1234');
    expect(make(0)).toBe('6601234009990000000020260105070809');
    // The random number is scaled by ten million and padded to eight places: 0.5 gives 5000000 and
    // so "05000000".
    expect(make(0.5)).toBe('6601234009990500000020260105070809');
    // The fraction is cut off, not rounded: a value just below 1 gives 9999999 and so "09999999".
    // The first of the eight digits therefore stays 0.
    expect(make(0.9999999999)).toBe('6601234009990999999920260105070809');
    // 3 + 4 + 5 + 8 + 14 = 34 characters with a site number of four digits. A longer number makes
    // the code longer.
    expect(make(0)).toHaveLength(34);
  });
});

describe('a whole trip without any screen', () => {
  it('goes from the start code through the scans and the payment to the exit code', async () => {
    // The customer's own shopping list at the demo backend this time.
    testBed.demo.state.areas.delete('shoppingLists');
    // These local blocs hide the ones made by the setup, so this trip uses its own recordings and
    // closes its own blocs at the end.
    const repository = testBed.repository;
    const stateBloc = new ShoppingStateBloc(repository);
    const bloc = new ShoppingBloc(repository, stateBloc, { clock: testBed.bed.clock });
    const trip = recordStates(bloc);
    const entry = recordStates(stateBloc);
    const step = (...events: ShoppingEvent[]) => runOn({ bloc, stateBloc, trip }, ...events);
    await logIn(testBed.bed);
    try {
      expect(await step(new StartShoppingTrip(sites.inAppPayment))).toEqual([loading, created]);
      expect(entry.map(summary)).toEqual([loading, 'ShoppingTripExists']);
      // The water ticks the item with its article number off, a second one finds none, the
      // apples tick an item by its name.
      expect(
        await step(
          new ScanBarcodeEvent(barcode(codes.water)),
          new ScanBarcodeEvent(barcode(codes.water)),
          new ScanBarcodeEvent(barcode(codes.apples)),
        ),
      ).toEqual([
        loading,
        'ShoppingTripLoadedAfterBarcodeScan(true)',
        loading,
        'ShoppingTripLoadedAfterBarcodeScan(false)',
        loading,
        'ShoppingTripLoadedAfterBarcodeScan(true)',
      ]);
      expect(repository.currentTrip?.endShoppingTripBarcode).toBe('VESK-SCAN-END-1100123');

      await step(new StartPayment());
      // The recording is not emptied during this trip, so the newest state is read from its end
      // and not by a fixed index.
      const ended = trip.at(-1) as ShoppingTripEnded;
      expect(summary(ended)).toBe('ShoppingTripEnded(trip; status 2, allowed 1; control; in app)');

      await step(
        new FinalizeShoppingTrip(
          WalletPaymentType.GooglePay,
          googlePayResult('token-1'),
          ended.shoppingTrip?.cart?.total ?? 0,
          'Zode & RE',
          ended.endShoppingTripState?.paymentReference ?? '',
          '110000',
        ),
      );
      const paid = trip.at(-1) as PayedTripFinished;
      // The receipt code is derived from the trip's id, which shows that the payment reached the
      // trip that was started above.
      expect(paid.response.bon).toBe(demoReceiptCode(ended.shoppingTrip?.id ?? ''));

      // The exit gate's button forgets the trip; the entry screen then offers a new start.
      await step(new EndShoppingTrip());
      // The entry screen's state is asked for explicitly here, so the check covers what a newly
      // opened entry screen would get.
      stateBloc.add(new GetShoppingStateEvent());
      await stateBloc.whenIdle();
      expect(entry.map(summary).at(-1)).toBe('IntroRequired');
      // The demo backend still has the trip, now with status 3, after the phone forgot it. Ending
      // on the phone does not touch the paid trip.
      expect(selfScanning(testBed.demo.state).trips[0]?.status).toBe(3);
    } finally {
      bloc.close();
      stateBloc.close();
    }
  });
});
