/*
 * Runs the market holder against a test repository and compares the states it sends, in their
 * order. A helper feeds events one at a time into a fresh holder and returns the states they
 * caused. The authentication holder is built anew for each test on the same repository, and its
 * statuses are recorded, so a test can also see what a market event set off there. A test that
 * needs a stored token, a stored customer or a scripted answer has to prepare it before it calls
 * the helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationStatus,
} from '../authentication/AuthenticationBloc';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import {
  GetGoogleMapsPermission,
  GetMarkets,
  GetMyMarket,
  GetOpenings,
  GoogleMapsPermissionAllowed,
  GoogleMapsPermissionNotAllowed,
  GoogleMapsPermissionSet,
  MarketsBloc,
  MarketsFailure,
  MarketsLoaded,
  MarketsLoading,
  MyMarketLoaded,
  MyMarketSet,
  OpeningsLoaded,
  OpeningsLoading,
  OpeningsNotFound,
  SetGoogleMapsPermission,
  SetMyMarket,
} from './MarketsBloc';
import type { MarketsEvent, MarketsState } from './MarketsBloc';

const testBed = againstDemoAndScripted();
/**
 * The id has to be one the demo backend knows: the loading test looks for it in the answer, and
 * the hours test expects opening hours under it.
 */
const leer = new Market({ id: 1100123, brand: 'Trevo', city: 'Leer', address: 'Hauptstraße 12' });

let authenticationBloc: AuthenticationBloc;
let statuses: AuthenticationStatus[];
beforeEach(() => {
  authenticationBloc = new AuthenticationBloc(
    new AuthenticationAuthenticated(),
    testBed.repository,
  );
  statuses = [];
  authenticationBloc.statusStream.subscribe((status) => statuses.push(status));
});
afterEach(() => authenticationBloc.close());

/**
 * Builds one holder for the whole call, so events passed together share its state, and returns the
 * states in the order they were sent. The callers do the comparing with their own lists.
 */
async function statesOf(...events: MarketsEvent[]): Promise<MarketsState[]> {
  const states: MarketsState[] = [];
  await runBlocTest({
    build: () => new MarketsBloc(authenticationBloc, testBed.repository),
    act: async (bloc) => {
      bloc.stream.subscribe((state) => states.push(state));
      // Drops whatever the subscription delivered at once, so that index 0 is the first state
      // caused by an event.
      states.length = 0;
      // One after the other, so the states of the two families do not interleave here.
      for (const event of events) {
        bloc.add(event);
        await bloc.whenIdle();
      }
    },
    expect: () => states,
  });
  // The market holder only adds LoggedOut or MyMarketChanged to the other holder and does not wait
  // for them. Without this wait a caller could read the statuses too early.
  await authenticationBloc.whenIdle();
  return states;
}

describe('MarketsBloc', () => {
  it('loads the markets of the demo backend', async () => {
    const [loading, loaded] = await statesOf(new GetMarkets());
    expect(loading).toEqual(new MarketsLoading());
    expect(loaded).toBeInstanceOf(MarketsLoaded);
    expect((loaded as MarketsLoaded).markets.map((m) => m.id)).toContain(leer.id);
  });

  it('answers an empty list when the server is out of reach and nothing is stored', async () => {
    testBed.useScripted();
    // Cuts the connection before the first byte of the body. The expected result is an empty
    // MarketsLoaded, not a MarketsFailure.
    testBed.scripted.answer({ midBody: { afterBytes: 0, cut: true }, json: {} });
    expect(await statesOf(new GetMarkets())).toEqual([new MarketsLoading(), new MarketsLoaded([])]);
  });

  it('stores the home market and reads it back', async () => {
    // Three events give four states: the first read finds nothing and adds only its loading state,
    // while the write and the second read add two each.
    const states = await statesOf(new GetMyMarket(), new SetMyMarket(leer), new GetMyMarket());
    // Without a stored home market the first read ends in loading.
    expect(states).toEqual([
      new MarketsLoading(),
      new MyMarketSet(),
      new MarketsLoading(),
      new MyMarketLoaded(leer),
    ]);
  });

  it('logs out and fails when the home market cannot reach the customer record', async () => {
    const customer = Customer.fromJson({ cardnumber: '2400000012345', firstName: 'Anna' });
    await testBed.bed.store.setString('customer', JSON.stringify(customer.toJson()));
    await testBed.repository.persistVeskCardToken('abgelaufen');
    // Only statuses published after this point count, so one recorded during the set-up cannot
    // satisfy the check below.
    const before = statuses.length;
    const states = await statesOf(new SetMyMarket(leer));
    expect(states[0]).toEqual(new MarketsLoading());
    expect(states[1]).toBeInstanceOf(MarketsFailure);
    // Exactly two states: the save throws before MyMarketSet is sent.
    expect(states).toHaveLength(2);
    expect(statuses.slice(before)).toContain(AuthenticationStatus.anonymous);
  });

  it.each([
    ['a market with hours', leer.id ?? 0, OpeningsLoaded],
    ['a market the chain does not know', 42, OpeningsNotFound],
  ])('loads the opening hours of %s', async (_case, id, kind) => {
    const [loading, result] = await statesOf(new GetOpenings(id));
    expect(loading).toEqual(new OpeningsLoading(id));
    expect(result).toBeInstanceOf(kind);
    expect((result as OpeningsLoaded | OpeningsNotFound).marketId).toBe(id);
  });

  it('reads and gives the map consent', async () => {
    expect(
      await statesOf(
        GetGoogleMapsPermission.instance,
        SetGoogleMapsPermission.instance,
        GetGoogleMapsPermission.instance,
      ),
    ).toEqual([
      new MarketsLoading(),
      GoogleMapsPermissionNotAllowed.instance,
      new MarketsLoading(),
      new GoogleMapsPermissionSet(),
      new MarketsLoading(),
      GoogleMapsPermissionAllowed.instance,
    ]);
    // Looks at the stored value itself, since the states alone would not show under which key the
    // consent is kept.
    expect(testBed.bed.store.getBool('googleMaps')).toBe(true);
  });

  it.each([
    [
      new MarketsFailure('Der Server konnte nicht erreicht werden.'),
      'Daten konnten nicht geladen werden. Der Server konnte nicht erreicht werden.',
    ],
    [new OpeningsNotFound(7), 'OpeningsNotFound { marketId: 7}'],
    [new MarketsLoaded([leer]), 'MarketsLoaded { markets: [Trevo Leer, Hauptstraße 12, 1100123] }'],
  ])('writes %s as the log shows it', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('saves a logged-in home market on the server and has the status published again', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    const states = await statesOf(new SetMyMarket(leer));
    expect(states).toEqual([new MarketsLoading(), new MyMarketSet()]);
    // The last status comes from MyMarketChanged, which the holder adds once the save has
    // succeeded.
    expect(statuses.at(-1)).toBe(AuthenticationStatus.veskCardAuthenticated);
  });
});
