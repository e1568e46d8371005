/*
 * Runs the receipt bloc against a demo backend or scripted answers and checks the states it emits.
 * A list standing in for the authentication bloc records whether a logout was asked for. The last
 * test subscribes to the stream itself, because there the order of two overlapping requests
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { UnauthorizedException } from '../repository/backendErrors';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import type { AuthenticationEvent } from '../authentication/authenticationEvents';
import { LoggedOut } from '../authentication/authenticationEvents';
import { BonsBloc, BonsFailure, BonsLoaded, BonsLoading, GetBonsEvent, bonsSite } from './BonsBloc';

const testBed = againstDemoAndScripted();
let notices: AuthenticationEvent[];
/**
 * The bloc only ever calls add on its authentication partner, so an object with that one method is
 * enough.
 */
const authentication = { add: (event: AuthenticationEvent) => void notices.push(event) };
beforeEach(() => {
  notices = [];
});

const get = (start: Date, end: Date) => new GetBonsEvent(start, end, bonsSite);
/**
 * Shortens a loaded state to its receipt ids and any other state to its text, so that sequences
 * are easy to compare.
 */
const ids = (state: unknown) =>
  state instanceof BonsLoaded ? state.bons.map((bon) => bon.bonId) : String(state);

describe('BonsBloc', () => {
  it('loads the receipts of a range over the year boundary', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    // Months count from 0, so this is 1 December 2025 to 31 January 2026. The list fetched here is
    // what the loaded state is compared with; the ids are pinned separately below.
    const bons = await testBed.repository.getBonList(new Date(2025, 11, 1), new Date(2026, 0, 31));
    await runBlocTest({
      build: () => new BonsBloc(testBed.repository, authentication),
      act: (bloc) => bloc.add(get(new Date(2025, 11, 1), new Date(2026, 0, 31))),
      expect: () => [new BonsLoading(), new BonsLoaded(bons)],
    });
    expect(bons.map((bon) => bon.bonId)).toEqual([
      'bon-2025-12-19-2',
      'bon-2025-12-31-3',
      'bon-2026-01-02-4',
    ]);
  });

  it('logs out and fails without a login', async () => {
    await runBlocTest({
      build: () => new BonsBloc(testBed.repository, authentication),
      act: (bloc) => bloc.add(get(new Date(2026, 0, 1), new Date(2026, 0, 31))),
      // A failure's message is not among its props, so the empty one matches any failure. The real
      // text is checked in verify.
      expect: () => [new BonsLoading(), new BonsFailure('')],
      verify: (bloc) =>
        expect(String(bloc.state)).toBe(
          `Bons konnten nicht geladen werden. ${String(new UnauthorizedException())}`,
        ),
    });
    expect(notices).toEqual([new LoggedOut()]);
  });

  it('fails without logging out on a server error', async () => {
    testBed.useScripted();
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    // Only the receipt request fails; whatever else is asked gets an empty list.
    testBed.scripted.answer((request) =>
      request.url.startsWith('/api/customer/bons') ? { status: 503 } : { json: [] },
    );
    await runBlocTest({
      build: () => new BonsBloc(testBed.repository, authentication),
      act: (bloc) => bloc.add(get(new Date(2026, 0, 1), new Date(2026, 0, 31))),
      expect: () => [new BonsLoading(), new BonsFailure('')],
    });
    expect(notices).toEqual([]);
  });

  // The October answer is held back for 300 ms while November's comes at once, so the older
  // request finishes last.
  it('ends with the receipts of the newest range when an older answer comes late', async () => {
    testBed.useScripted();
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    const bon = (id: string) => ({ BonId: id, BonSum: '1.00', brand: 'trevo' });
    testBed.scripted.answer((request) => {
      if (request.url.includes('start=20251001')) {
        return { json: [bon('old')], delayBeforeHeadersMs: 300 };
      }
      if (request.url.includes('start=20251101')) return { json: [bon('new')] };
      return { json: [] };
    });
    const states: unknown[] = [];
    const bloc = new BonsBloc(testBed.repository, authentication);
    bloc.stream.subscribe((state) => states.push(ids(state)));
    // Both events are added without waiting in between, so the second request starts while the
    // first is still open.
    bloc.add(get(new Date(2025, 9, 1), new Date(2025, 9, 31)));
    bloc.add(get(new Date(2025, 10, 1), new Date(2025, 10, 30)));
    await bloc.whenIdle();
    bloc.close();
    expect(states.at(-1)).toEqual(['new']);
    // Flattening puts ids and state texts into one list, so an old receipt shown even for a moment
    // would be found.
    expect(states.flat()).not.toContain('old');
  });
});
