/*
 * Runs OffersBloc against a test repository and checks the states it emits for one load: success,
 * no login, and no start page. Each test gets a fresh authentication bloc whose statuses are
 * recorded, because a failed login check must also log the user out there. The helper statesOfLoad
 * builds the bloc, sends the event and returns the states that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationStatus,
} from '../authentication/AuthenticationBloc';
import { againstDemoAndScripted, demoLoginTokens } from '../repository/testing/demoRepository';
import {
  GetOffersEvent,
  OffersBloc,
  OffersFailure,
  OffersInitial,
  OffersLoaded,
  OffersLoading,
} from './OffersBloc';
import type { OffersState } from './OffersBloc';

const testBed = againstDemoAndScripted();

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

async function statesOfLoad(): Promise<OffersState[]> {
  const states: OffersState[] = [];
  await runBlocTest({
    build: () => new OffersBloc(testBed.repository, authenticationBloc),
    act: async (bloc) => {
      expect(bloc.state).toEqual(new OffersInitial());
      bloc.stream.subscribe((state) => states.push(state));
      // Discards anything that subscribing itself may have delivered, so the list holds just the
      // states caused by the event.
      states.length = 0;
      bloc.add(new GetOffersEvent());
      await bloc.whenIdle();
    },
    expect: () => states,
  });
  // A logout is handled by the other bloc in its own time; without this wait the statuses could be
  // checked too early.
  await authenticationBloc.whenIdle();
  return states;
}

describe('OffersBloc', () => {
  it('loads the single offers and the slider offers of the start page', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    const [loading, loaded] = await statesOfLoad();
    expect(loading).toEqual(new OffersLoading());
    expect(loaded).toBeInstanceOf(OffersLoaded);
    expect((loaded as OffersLoaded).offers.map((offer) => offer.id)).toEqual([70001, 70002, 40215]);
  });

  it('logs out and fails with its text when there is no login', async () => {
    // Marks where the statuses of this load begin, so earlier ones cannot satisfy the check.
    const before = statuses.length;
    const states = await statesOfLoad();
    expect(states).toEqual([new OffersLoading(), new OffersFailure('Du bist nicht autorisiert')]);
    expect(String(states[1])).toBe(
      'Angebote konnten nicht geladen werden. Du bist nicht autorisiert',
    );
    expect(statuses.slice(before)).toContain(AuthenticationStatus.anonymous);
  });

  it('answers no offers when the start page can be had neither from the server nor the store', async () => {
    await testBed.repository.persistVeskCardToken(demoLoginTokens.anna);
    // The token is stored before the switch, so the login check passes and the failing answer hits
    // the page request. A missing page counts as an empty list, not as OffersFailure.
    testBed.useScripted();
    testBed.scripted.answer({ status: 500, json: {} });
    expect(await statesOfLoad()).toEqual([new OffersLoading(), new OffersLoaded([])]);
  });
});
