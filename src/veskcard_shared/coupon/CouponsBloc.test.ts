/*
 * Drives the coupon holder against a demo backend or, where a test needs a set answer, a scripted
 * server. Each test adds events through runBlocTest, compares the published states, and may then
 * check the stored list, the requests or the number of logouts. After useScripted the repository
 * talks to the scripted server, so data from the demo has to be fetched before that call. A real
 * authentication holder is shared by the helpers, and its statuses are recorded to count logouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selfScanning } from '../../../demo-backend/routes/selfScanning';
import type { ScriptedAnswer } from '../../../demo-backend/testing/scriptedServer';
import { runBlocTest } from '../../bloc/testing/blocTest';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationStatus,
} from '../authentication/AuthenticationBloc';
import type { Coupon } from '../model/Coupon';
import { Customer } from '../model/Customer';
import { devLog } from '../../platform/log';
import { OfflineException } from '../repository/backendErrors';
import { couponsKeys } from '../repository/couponsArea';
import { PersistenceType } from '../repository/PersistenceType';
import { Repository } from '../repository/Repository';
import { selfScanningKeys } from '../repository/selfScanningArea';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import { CouponsBloc } from './CouponsBloc';
import { ActivateCouponEvent, DeactivateCouponEvent, GetCouponsEvent } from './couponsEvents';
import {
  CouponsActivationFailure,
  CouponsDeactivationFailure,
  CouponsLoaded,
  CouponsLoading,
} from './couponsStates';

const testBed = againstDemoAndScripted();
/**
 * Stored with the customer and expected again as the barcode that is put into the cart.
 */
const cardNumber = '2000000012346';

let authenticationBloc: AuthenticationBloc;
/** The login statuses the authentication holder published. */
let statuses: AuthenticationStatus[];
// The authentication holder starts as logged in, so a logout shows up as a newly published
// anonymous status.
beforeEach(() => {
  authenticationBloc = new AuthenticationBloc(
    new AuthenticationAuthenticated(),
    testBed.repository,
  );
  statuses = [];
  authenticationBloc.statusStream.subscribe((status) => statuses.push(status));
  // An earlier test may have left a trip or an activated coupon in the demo, so both are cleared
  // here.
  selfScanning(testBed.demo.state).trips = [];
  testBed.demo.state.areas.delete('coupons');
});

afterEach(() => authenticationBloc.close());

/**
 * Every run gets a new holder, so what a later run still knows comes from the repository and not
 * from the holder before it.
 */
const build = () => new CouponsBloc(testBed.repository, authenticationBloc);

/** How often a refused login logged the user out (the status turned anonymous). */
async function logouts(): Promise<number> {
  // A logout is handled by the authentication holder in its own time; counting before it is idle
  // could miss one.
  await authenticationBloc.whenIdle();
  return statuses.filter((status) => status === AuthenticationStatus.anonymous).length;
}
const stored = () => testBed.repository.getCoupons(PersistenceType.onlyStorage);

/**
 * Only the token is stored here. The authentication holder is not told, as it was built logged in.
 */
async function logIn(): Promise<void> {
  await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
}

async function storeCustomer(): Promise<void> {
  const customer = Customer.fromJson({ cardnumber: cardNumber, firstName: 'Anna' });
  await testBed.bed.store.setString('customer', JSON.stringify(customer.toJson()));
}

/**
 * Reads online, which also leaves a stored list behind for the activation to work on.
 */
async function inactiveCoupon(): Promise<Coupon> {
  const coupons = await testBed.repository.getCoupons(PersistenceType.allwaysOnline, { site: 780 });
  const coupon = coupons.find((candidate) => candidate.isActive === 0);
  // Stops with a clear message if the demo data changes, instead of failing later on a wrong
  // state.
  if (!coupon) throw new Error('The demo has no inactive coupon');
  return coupon;
}

describe('loading the coupons', () => {
  it('loads all chains online and then serves the fresh stored copy', async () => {
    await logIn();
    let first: Coupon[] = [];
    await runBlocTest({
      build,
      act: async (bloc) => {
        bloc.add(new GetCouponsEvent(true));
        await bloc.whenIdle();
        first = await stored();
      },
      // The list is known only once act has run, so expect is a function that reads it afterwards.
      // The second argument is the selected coupon index: 8 while none was chosen, 256 in the
      // tests that set it.
      expect: () => [new CouponsLoading(), new CouponsLoaded(first, 8)],
    });
    expect(first.length).toBeGreaterThan(0);

    // The stored copy is fresh: without forceOnline no request goes out.
    testBed.useScripted();
    // Counted before the run, so an equal number afterwards proves that the list came from the
    // store alone.
    const before = testBed.scripted.requests.length;
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetCouponsEvent(false)),
      expect: () => [new CouponsLoading(), new CouponsLoaded(first, 8)],
    });
    expect(testBed.scripted.requests.length).toBe(before);

    // forceOnline always asks; the scripted server's answer replaces the list.
    testBed.scripted.answer({ json: { evrCoupons: [] } });
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetCouponsEvent(true)),
      expect: () => [new CouponsLoading(), new CouponsLoaded([], 8)],
    });
    expect(testBed.scripted.requests.at(-1)?.url).toBe('/api/portal/coupons?site=780');
  });

  it('shows the list it received when the store has no room for its copy', async () => {
    await logIn();
    const { store } = testBed.bed;
    const list = await testBed.repository.getCoupons(PersistenceType.allwaysOnline, { site: 780 });
    // The copy is written apart from the read that returned the list. If it were still under way,
    // it could land after the reset and leave a stored list behind.
    await testBed.repository.copiesKept();
    await testBed.repository.resetCoupons();
    // So little room makes the write of the list fail, while the holder still publishes what it
    // received.
    store.roomLeft = 100;
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetCouponsEvent(true)),
      expect: () => [new CouponsLoading(), new CouponsLoaded(list, 8)],
    });
    expect(list.length).toBeGreaterThan(0);
    // Without this wait the key could be missing merely because the write had not been tried yet.
    await testBed.repository.copiesKept();
    // No time goes with a copy that was not kept, so a restart asks the server again.
    expect(store.containsKey(couponsKeys.timeCouponsLoaded)).toBe(false);
  });

  it('answers an answer of the wrong shape from the stored list, as any failed read', async () => {
    await logIn();
    const before = await testBed.repository.getCoupons(PersistenceType.allwaysOnline, {
      site: 780,
    });
    // The good copy has to be in the store before the malformed answer comes, as it is the list
    // the holder falls back to.
    await testBed.repository.copiesKept();
    testBed.useScripted();
    // Both fields have the wrong type, a text for evrId and a number for title, so the answer
    // cannot be read as coupons.
    testBed.scripted.answer({ json: { evrCoupons: [{ evrId: 'eins', title: 3 }] } });
    await runBlocTest({
      build,
      act: (b) => b.add(new GetCouponsEvent(true)),
      expect: () => [new CouponsLoading(), new CouponsLoaded(before, 8)],
    });
  });
});

describe('activating and deactivating', () => {
  it('activates without a busy state and keeps the chain chosen meanwhile', async () => {
    await logIn();
    const coupon = await inactiveCoupon();
    // Chosen before the activation, so the next state has to carry 256 instead of the 8 a holder
    // reports without a choice.
    await testBed.repository.setSelectedCouponIndex(256);
    let list: Coupon[] = [];
    await runBlocTest({
      build,
      act: async (bloc) => {
        bloc.add(new ActivateCouponEvent(coupon.evrId, coupon.allocationId));
        await bloc.whenIdle();
        list = await stored();
      },
      expect: () => [new CouponsLoaded(list, 256)],
    });
    expect(list.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(1);

    await runBlocTest({
      build,
      act: async (bloc) => {
        bloc.add(new DeactivateCouponEvent(coupon.evrId, coupon.allocationId));
        await bloc.whenIdle();
        list = await stored();
      },
      expect: () => [new CouponsLoaded(list, 256)],
    });
    // The list is fetched again after the event, so this checks the stored state and not the
    // coupon object read at the start.
    expect(list.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(0);
    expect(await logouts()).toBe(0);
  });

  // One row is an expected failure, the other a programming error. Neither may undo the
  // activation, which the server has accepted already; both end up only in the log.
  it.each([
    ['cannot load its module', OfflineException.instance],
    ['fails as a programming fault', new TypeError('x is not a function')],
  ])('keeps an accepted activation when the running-trip check %s', async (_case, error) => {
    await logIn();
    const coupon = await inactiveCoupon();
    await testBed.repository.setSelectedCouponIndex(256);
    // The spy sits on the prototype, so it also takes effect for the repository that the test bed
    // has already built.
    const check = vi.spyOn(Repository.prototype, 'hasShoppingTrip').mockRejectedValue(error);
    const logged: string[] = [];
    // Both log levels go into one list, so the check below does not depend on the level used.
    devLog.useSink({ info: (m) => logged.push(m), error: (m) => logged.push(m) });
    try {
      let list: Coupon[] = [];
      await runBlocTest({
        build,
        act: async (bloc) => {
          bloc.add(new ActivateCouponEvent(coupon.evrId, coupon.allocationId));
          await bloc.whenIdle();
          list = await stored();
        },
        expect: () => [new CouponsLoaded(list, 256)],
      });
      expect(check).toHaveBeenCalled();
      expect(list.find((c) => c.allocationId === coupon.allocationId)?.isActive).toBe(1);
      expect(logged.some((m) => m.startsWith('The running trip'))).toBe(true);
    } finally {
      // The spy and the sink would outlive this test, so they are taken back even when an
      // expectation fails.
      check.mockRestore();
      devLog.useSink();
    }
  });

  // There is no logIn call in this test, so the missing token alone leads to the failure state and
  // to exactly one logout.
  it.each([
    ['activation', new ActivateCouponEvent(1, 2), CouponsActivationFailure, 'aktiviert'],
    ['deactivation', new DeactivateCouponEvent(1, 2), CouponsDeactivationFailure, 'deaktiviert'],
  ] as const)('logs out when the %s meets no login token', async (_what, event, Failure, verb) => {
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(event),
      expect: () => [new Failure('Du bist nicht autorisiert')],
    });
    expect(await logouts()).toBe(1);
    // The state holds only the reason; its text form puts the sentence with the matching verb in
    // front.
    expect(String(new Failure('Du bist nicht autorisiert'))).toBe(
      `Coupon konnte nicht ${verb} werden. Du bist nicht autorisiert`,
    );
  });

  it('logs out when the server refuses the login', async () => {
    testBed.useScripted();
    // This time a token is there, so the refusal comes from the server's 401. It must end in the
    // same state and the same single logout as a missing token.
    await logIn();
    testBed.scripted.answer({ status: 401 });
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new ActivateCouponEvent(1, 2)),
      expect: () => [new CouponsActivationFailure('Du bist nicht autorisiert')],
    });
    expect(await logouts()).toBe(1);
  });

  // Each row leaves out one of the two ids. Unlike a refused login, this failure belongs to the
  // coupon, so the user stays logged in.
  it.each([
    [
      'an activation without evrId',
      new ActivateCouponEvent(undefined, 88016101),
      new CouponsActivationFailure('Dieser Coupon kann nicht aktiviert werden.'),
    ],
    [
      'a deactivation without allocationId',
      new DeactivateCouponEvent(6101, undefined),
      new CouponsDeactivationFailure('Dieser Coupon kann nicht deaktiviert werden.'),
    ],
  ])('sends nothing for %s and shows its failure', async (_what, event, failure) => {
    await logIn();
    // Called for its effect only: the online read fills the store, which gives a list to compare
    // with after the event.
    await inactiveCoupon();
    const list = await stored();
    testBed.useScripted();
    const before = testBed.scripted.requests.length;
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(event),
      expect: () => [failure],
    });
    expect(testBed.scripted.requests.length).toBe(before);
    expect(await stored()).toEqual(list);
    expect(await logouts()).toBe(0);
  });
});

describe('activating during a self-scanning trip', () => {
  // The path is made up of the site number 110123 and the trip id t1, which the setup below puts
  // into the store.
  const itemsPath = '/api/customer/selfscan/Sites/110123/ShoppingTrips/t1/Items';
  const cartAnswer: ScriptedAnswer = { json: { id: 'c1', total: 0, items: [] } };

  let seen = 0;
  beforeEach(async () => {
    testBed.useScripted();
    // Remembers how many requests came before this test, so that cartPosts can skip them.
    seen = testBed.scripted.requests.length;
    await logIn();
    // The stored list is empty, which is why the tests here expect CouponsLoaded with no coupons
    // after each accepted event.
    await testBed.bed.store.setString(couponsKeys.coupons, '[]');
    await testBed.bed.store.setString(selfScanningKeys.shoppingTripId, 't1');
    await testBed.bed.store.setString(selfScanningKeys.siteNumber, '110123');
  });

  // Keeps only the posts to the trip's items, so the requests for the activation itself are not
  // counted.
  const cartPosts = () =>
    testBed.scripted.requests.slice(seen).filter((r) => r.method === 'POST' && r.url === itemsPath);

  it('puts the card number into the cart as a new line each time, without waiting', async () => {
    await storeCustomer();
    // One function answers both routes, so the test does not depend on the order in which the
    // activation and the cart request arrive.
    testBed.scripted.answer((request) => (request.url === itemsPath ? cartAnswer : { json: {} }));
    await runBlocTest({
      build,
      act: async (bloc) => {
        bloc.add(new ActivateCouponEvent(1, 2));
        await bloc.whenIdle();
        bloc.add(new ActivateCouponEvent(1, 2));
      },
      // Two activations, but one expected state: the second gives a state equal to the first,
      // which is not published again.
      expect: () => [new CouponsLoaded([], 8)],
    });
    // The holder does not wait for the cart, so the second post may still be on its way when the
    // run ends.
    await waitUntil(() => cartPosts().length === 2);
    expect(cartPosts().map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
      { barcode: { data: cardNumber, symbology: 1 }, quantity: 1 },
      { barcode: { data: cardNumber, symbology: 1 }, quantity: 1 },
    ]);
  });

  it('activates even when the cart refuses the card number', async () => {
    await storeCustomer();
    testBed.scripted.answer((request) =>
      request.url === itemsPath ? { status: 400, json: { message: 'Nein' } } : { json: {} },
    );
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new ActivateCouponEvent(1, 2)),
      expect: () => [new CouponsLoaded([], 8)],
    });
    // The loaded state alone would also fit a holder that skipped the cart; waiting for the post
    // proves that the card number was sent and refused.
    await waitUntil(() => cartPosts().length === 1);
  });

  it('sends nothing to the cart without a stored customer, or on a deactivation', async () => {
    testBed.scripted.answer({ json: {} });
    await runBlocTest({
      build,
      act: async (bloc) => {
        bloc.add(new ActivateCouponEvent(1, 2));
        await bloc.whenIdle();
        // Stored between the two events on purpose. The activation finds no customer, and the
        // deactivation finds one but still must send nothing, so each event tests a different
        // reason for an empty cart.
        await storeCustomer();
        bloc.add(new DeactivateCouponEvent(1, 2));
      },
      expect: () => [new CouponsLoaded([], 8)],
    });
    expect(cartPosts()).toEqual([]);
  });
});

/** Waits for requests the holder did not wait for itself, one received request at a time. */
async function waitUntil(condition: () => boolean): Promise<void> {
  // The condition is tested first, so requests that have already arrived cause no wait. Another
  // request may come before the expected one, hence the loop; if the expected one never comes,
  // only the test's time limit ends it.
  while (!condition()) await testBed.scripted.nextRequest();
}
