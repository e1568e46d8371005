/*
 * Checks which states ShoppingStateBloc emits for the "/shopping" route, from the stored trip and
 * the server's answer about its end. Each test gets a new bloc on the scripted server, puts trip
 * data in the store if it needs any, scripts the answer and adds events. The states are recorded
 * as short texts and compared in order, so a surplus or missing state fails as well. Some tests
 * also check whether the trip is still stored afterwards, or how often the server was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../demo-backend/testing/scriptedServer';
import { selfScanningKeys } from '../repository/selfScanningArea';
import { againstDemoAndScripted } from '../repository/testing/demoRepository';
import { GetShoppingStateEvent, ShowErrorEvent, StartBusyEvent } from './shoppingEvents';
import type { ShoppingEvent } from './shoppingEvents';
import { ShoppingStateBloc } from './ShoppingStateBloc';
import { recordStates, summary } from './testing/stateSummary';

const testBed = againstDemoAndScripted();
/**
 * The site number and trip id in this path are those storeTrip writes. If the two drift apart, the
 * request falls through to the 404 answer and a running trip looks like one that is gone.
 */
const endPath = '/api/customer/selfscan/Sites/110123/ShoppingTrips/t1/End';

let bloc: ShoppingStateBloc;
beforeEach(() => {
  testBed.useScripted();
  bloc = new ShoppingStateBloc(testBed.repository);
});
// Each bloc is closed after its test, since beforeEach creates a new one.
afterEach(() => bloc.close());

/**
 * Recording starts before the first event, so no state is missed, and the events are added without
 * waiting in between. whenIdle then waits until all are handled. The initial state is not part of
 * the result.
 */
async function run(...events: ShoppingEvent[]): Promise<string[]> {
  const states = recordStates(bloc);
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  return states.map(summary);
}

/**
 * Writes the keys straight into the store, as if an earlier session had left the trip behind.
 * Without the site number a trip exists, but the server cannot be asked about it.
 */
async function storeTrip(withSite = true): Promise<void> {
  const store = testBed.bed.store;
  await store.setString(selfScanningKeys.shoppingTripId, 't1');
  await store.setString(selfScanningKeys.cartId, 'c1');
  if (withSite) await store.setString(selfScanningKeys.siteNumber, '110123');
}

/**
 * Only the trip status varies, because it alone selects the branch in the bloc.
 */
const end = (shoppingTripStatus: number): ScriptedAnswer => ({
  json: { paymentAllowedStatus: 1, shoppingTripStatus, paymentReference: 'REF' },
});

describe('the entry screen of "/shopping"', () => {
  // With no trip stored, startRequested alone decides between the two screens, and the server is
  // not needed.
  it.each([
    [false, 'IntroRequired'],
    [true, 'MarketSelectionRequired'],
  ])('without a trip (start asked for: %s) shows %s', async (startRequested, screen) => {
    testBed.repository.startRequested = startRequested;
    expect(await run(new GetShoppingStateEvent())).toEqual(['ShoppingLoading', screen]);
  });

  // Each row gives a name, the server's answer, the expected states and whether the trip is kept.
  // Statuses 0 and 1 count as running and 2 as ended. Status 3 and a 404 both clear the trip and
  // lead to the intro, whereas a 500 or 401 reports an error and must keep the trip, so that a
  // passing fault does not cost the customer the cart.
  it.each<[string, ScriptedAnswer, string[], boolean]>([
    ['a trip not yet ended', end(0), ['ShoppingLoading', 'ShoppingTripExists'], true],
    ['a running trip', end(1), ['ShoppingLoading', 'ShoppingTripExists'], true],
    [
      'an ended trip',
      end(2),
      ['ShoppingLoading', 'ShoppingTripEnded(no trip; status 2, allowed 1; control; till)'],
      true,
    ],
    ['a trip that is over', end(3), ['ShoppingLoading', 'IntroRequired'], false],
    ['a trip gone from the server', { status: 404 }, ['ShoppingLoading', 'IntroRequired'], false],
    [
      'a server error',
      { status: 500 },
      ['ShoppingLoading', 'ShoppingFailure(Interner Serverfehler (500))'],
      true,
    ],
    [
      'a refused login (the user stays logged in)',
      { status: 401 },
      ['ShoppingLoading', 'ShoppingFailure(Du bist nicht autorisiert)'],
      true,
    ],
  ])('with %s', async (_what, answer, expected, kept) => {
    await storeTrip();
    await testBed.bed.store.setString(selfScanningKeys.controlString, '42');
    // Everything except the end request is answered with 404, so an expected state can only stem
    // from the end answer.
    testBed.scripted.answer((request) => (request.url === endPath ? answer : { status: 404 }));
    expect(await run(new GetShoppingStateEvent())).toEqual(expected);
    expect(await testBed.repository.hasShoppingTrip()).toBe(kept);
  });

  it('reads the end state a second time for an ended trip', async () => {
    await storeTrip();
    // The counter makes the first answer status 2 and every later one status 1. The first selects
    // the ended branch; the second is what the state carries, hence "status 1" in a
    // ShoppingTripEnded.
    let asked = 0;
    testBed.scripted.answer((request) =>
      request.url === endPath ? end(asked++ === 0 ? 2 : 1) : { status: 404 },
    );
    const states = recordStates(bloc);
    bloc.add(new GetShoppingStateEvent());
    await bloc.whenIdle();
    expect(asked).toBe(2);
    expect(states.map(summary).at(-1)).toBe(
      'ShoppingTripEnded(no trip; status 1, allowed 1; control; till)',
    );
  });

  // The repository returns no end state here, and the handler stops after its first emit: neither
  // a failure nor the intro follows, and the route stays on loading.
  it('keeps waiting for a trip without a site number', async () => {
    await storeTrip(false);
    expect(await run(new GetShoppingStateEvent())).toEqual(['ShoppingLoading']);
  });

  // Three events give only two recorded states: the second error directly after the first adds no
  // entry, and the message "a" stays.
  it('shows the start: busy without a busy state before it, then a failure', async () => {
    expect(
      await run(new StartBusyEvent(), new ShowErrorEvent('a'), new ShowErrorEvent('b')),
    ).toEqual(['ShoppingLoading', 'ShoppingFailure(a)']);
  });
});
