/**
 * Answers that arrive but cannot be read, through the roads a new user takes first: whatever the
 * server sends, the states the screens show carry German texts only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import type { ScriptedAnswer } from '../../demo-backend/testing/scriptedServer';
import type { BlocState } from '../bloc';
import { devLog } from '../platform/log';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { BonsBloc, GetBonsEvent, bonsSite } from '../veskcard_shared/bons/BonsBloc';
import { CouponsBloc } from '../veskcard_shared/coupon/CouponsBloc';
import { GetCouponsEvent } from '../veskcard_shared/coupon/couponsEvents';
import { CouponsLoaded } from '../veskcard_shared/coupon/couponsStates';
import {
  GetLoyaltyCustomerEvent,
  GetStartPageEvent,
} from '../veskcard_shared/customer/customerEvents';
import {
  CustomerFailure,
  LoyaltyCustomerLoaded,
  StartPageLoading,
} from '../veskcard_shared/customer/customerStates';
import { LoyaltyCustomerBloc } from '../veskcard_shared/customer/LoyaltyCustomerBloc';
import { Customer } from '../veskcard_shared/model/Customer';
import { LoyaltyStatus } from '../veskcard_shared/model/LoyaltyStatus';
import {
  againstScriptedServer,
  repositoryTestBed,
  scriptedApiKey,
} from '../veskcard_shared/repository/testing/repositoryTestBed';
import type { RepositoryTestBed } from '../veskcard_shared/repository/testing/repositoryTestBed';
import { LoginBloc, LoginButtonPressed, LoginFailure } from './login/LoginBloc';

/**
 * The message expected from the login and receipts roads; the start page and the card have failure
 * texts of their own.
 */
const unreadable = 'Die Antwort des Servers konnte nicht gelesen werden.';
/**
 * Fragments of the messages that engines and parsers put into their errors. A match in a state's
 * text means that a raw error has reached the screen.
 */
const technical = /TypeError|SyntaxError|FormatException|Unexpected|JSON|expected|UTF-8/;

/**
 * Good answers, used in two ways: as server replies in answerWell and as the stored copies of the
 * test that falls back to them.
 */
const customerJson = { cardnumber: '2912345678901', firstName: 'Anna', name: 'Demo' };
const statusJson = { cardnumber: '2912345678901', levelName: 'Gold' };

/** Each kind of malformed answer; `wrongTypes` is filled in per road. */
const malformed: readonly [string, (wrongTypes: unknown) => ScriptedAnswer][] = [
  [
    'an HTML page with status 200',
    () => ({
      body: '<!DOCTYPE html><html><body>Wartungsarbeiten</body></html>',
      headers: { 'content-type': 'text/html' },
    }),
  ],
  ['an empty body', () => ({ body: '' })],
  ['values of the wrong types', (wrongTypes) => ({ json: wrongTypes })],
  ['JSON cut short', () => ({ brokenJson: true })],
  [
    'invalid UTF-8',
    () => ({ body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]) }),
  ],
];

/**
 * One request of one bloc, together with the state it must end in. This lets a single test body
 * run each malformed answer against each road.
 */
interface Road {
  /** The path whose answer is malformed; every other request is answered well. */
  readonly path: string;
  /**
   * Readable JSON whose fields have the wrong types, such as a number where a level name belongs.
   * It gets past the JSON parser and has to be caught when the model is built.
   */
  readonly wrongTypes: unknown;
  /** Runs the road and gives every state the screens saw, the last one last. */
  run(bed: RepositoryTestBed): Promise<readonly BlocState<string>[]>;
  /** What the screen is left with. */
  check(last: BlocState<string> | undefined): void;
}

/**
 * Collects the states a bloc emits while `act` is handled. It subscribes before acting, so that no
 * early state is missed, and closes the bloc at the end, so each run needs a new one.
 */
async function statesOf<S extends BlocState<string>>(
  bloc: { stream: Observable<S>; whenIdle(): Promise<void>; close(): void },
  act: () => void,
): Promise<S[]> {
  const states: S[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  act();
  await bloc.whenIdle();
  subscription.unsubscribe();
  bloc.close();
  return states;
}

/**
 * Kept outside `roads` because the stored-customer test further down runs it again with copies in
 * the store.
 */
const cardRoad: Road = {
  path: '/api/customer/loyaltystatus',
  wrongTypes: { cardnumber: ['2912345678901'], levelName: 5 },
  run: async (bed) => {
    // The road plays a logged-in user, so the token has to be in place before the event is added.
    await bed.repository.persistVeskCardToken('token-1');
    // The first argument receives events the bloc passes on; they are dropped, as this road judges
    // only the bloc's own states.
    const bloc = new LoyaltyCustomerBloc({ add: () => undefined }, bed.repository);
    return statesOf(bloc, () =>
      bloc.add(new GetLoyaltyCustomerEvent({ checkTrip: false, forceOnline: true })),
    );
  },
  // No stored copy: the failure to retry later, never the anonymous main page.
  check: (last) => expect(last).toEqual(new CustomerFailure('Versuche es später noch einmal.')),
};

/**
 * The keys become part of the test titles. The expected ends differ by road: login and receipts
 * name the unreadable answer, start page and card show a general failure, and coupons end in a
 * loaded list.
 */
const roads: Record<string, Road> = {
  login: {
    path: '/api/login',
    wrongTypes: { token: 5, username: ['anna'] },
    run: (bed) => {
      const bloc = new LoginBloc({ add: () => undefined }, bed.repository);
      return statesOf(bloc, () =>
        bloc.add(new LoginButtonPressed('anna@example.org', 'pw-123456')),
      );
    },
    check: (last) => {
      // The state holds the bare message, while its String form, the one matched against
      // `technical`, puts a German prefix in front. Both are pinned.
      expect(last).toEqual(new LoginFailure(unreadable));
      expect(String(last)).toBe(`Anmeldung fehlgeschlagen: ${unreadable}`);
    },
  },
  coupons: {
    path: '/api/portal/coupons',
    wrongTypes: { evrCoupons: [{ evrId: 'eins', title: 3 }] },
    run: async (bed) => {
      await bed.repository.persistVeskCardToken('token-1');
      // CouponsBloc takes an authentication bloc, so this road starts one that is already logged
      // in.
      const authentication = new AuthenticationBloc(
        new AuthenticationAuthenticated(),
        bed.repository,
      );
      const bloc = new CouponsBloc(bed.repository, authentication);
      const states = await statesOf(bloc, () => bloc.add(new GetCouponsEvent(true)));
      // statesOf closes only the bloc it was given, so the helper bloc has to be closed here.
      authentication.close();
      return states;
    },
    // Like any failed read: the stored list, here none.
    check: (last) => expect(last).toEqual(new CouponsLoaded([], 8)),
  },
  receipts: {
    path: '/api/customer/bons',
    wrongTypes: [{ CustomerId: 'Anna', AccountingTimeStamp: 20261222 }],
    run: async (bed) => {
      await bed.repository.persistVeskCardToken('token-1');
      const bloc = new BonsBloc(bed.repository, { add: () => undefined });
      return statesOf(bloc, () =>
        bloc.add(new GetBonsEvent(new Date(2026, 11, 1), new Date(2026, 11, 22), bonsSite)),
      );
    },
    // Compares the text only, so the check does not depend on the class of the failure state.
    check: (last) => expect(String(last)).toBe(`Bons konnten nicht geladen werden. ${unreadable}`),
  },
  'start page': {
    path: '/api/portal/veskcard/index',
    wrongTypes: [42, 'Angebote'],
    run: async (bed) => {
      await bed.repository.persistVeskCardToken('token-1');
      const bloc = new LoyaltyCustomerBloc({ add: () => undefined }, bed.repository);
      return statesOf(bloc, () => bloc.add(new GetStartPageEvent({ force: true, site: 780 })));
    },
    check: (last) =>
      expect(last).toEqual(new CustomerFailure('Startseite konnte nicht geladen werden.')),
  },
  card: cardRoad,
};

/**
 * Cuts off the query and then compares whole paths, so "/api/customer" does not also catch
 * "/api/customer/loyaltystatus". Market requests get an empty list, the remaining ones an empty
 * object.
 */
function answerWell(url: string): ScriptedAnswer {
  const path = url.split('?')[0];
  if (path === '/api/customer') return { json: customerJson };
  if (path === '/api/customer/loyaltystatus') return { json: statusJson };
  if (path?.startsWith('/markets')) return { json: [] };
  return { json: {} };
}

describe('malformed answers show German texts only', () => {
  const scripted = againstScriptedServer({ json: {} });
  beforeEach(() => {
    // The failures provoked here would otherwise fill the test output. Vitest runs the function
    // returned from beforeEach after each test, so the silent sink lasts for one test only.
    devLog.useSink({ info: () => undefined, error: () => undefined });
    return () => devLog.useSink();
  });

  // Pairs each road with each malformed answer: 5 roads times 5 answers give 25 tests.
  const rows = Object.entries(roads).flatMap(([name, road]) =>
    malformed.map(([kind, answer]) => [name, kind, road, answer] as const),
  );

  it.each(rows)('%s with %s', async (_name, _kind, road, answer) => {
    const { server, bed } = scripted;
    // Matches by prefix, so a query string after the road's path makes no difference. Other
    // requests are answered well, which leaves the malformed answer as the only cause of the
    // outcome.
    server.answer((request) =>
      request.url.startsWith(road.path) ? answer(road.wrongTypes) : answerWell(request.url),
    );
    const states = await road.run(bed);
    // Guards against an empty success: the coupons road, for one, could end in its empty list
    // without ever having asked the server.
    expect(server.requests.some((request) => request.url.startsWith(road.path))).toBe(true);
    // Checks intermediate states as well, since a screen shows those too, if only briefly.
    for (const state of states) expect(String(state)).not.toMatch(technical);
    // If no state was emitted this passes undefined, which fails the check of each road.
    road.check(states.at(-1));
  });

  it('keeps the stored customer of the card when the loyalty status cannot be read', async () => {
    const { server, bed } = scripted;
    await bed.repository.persistVeskCardToken('token-1');
    // Goes through the model, so the stored text has the form toJson writes and not that of the
    // server's answer.
    await bed.store.setString('customer', JSON.stringify(Customer.fromJson(customerJson).toJson()));
    await bed.store.setString(
      'loyaltyStatus',
      JSON.stringify(LoyaltyStatus.fromJson(statusJson).toJson()),
    );
    // Runs six rounds, the five malformed answers and a status 500, on the same store. A round
    // that damaged the stored copies would therefore make the next one fail.
    for (const [, answer] of [...malformed, ['a server error', () => ({ status: 500 })] as const]) {
      server.answer((request) =>
        request.url.startsWith(cardRoad.path) ? answer({ levelName: 5 }) : answerWell(request.url),
      );
      const states = await cardRoad.run(bed);
      const last = states.at(-1);
      // This assertion does not narrow the type for TypeScript, hence the casts below.
      expect(last).toBeInstanceOf(LoyaltyCustomerLoaded);
      expect((last as LoyaltyCustomerLoaded).customer.firstName).toBe('Anna');
      expect((last as LoyaltyCustomerLoaded).loyaltyStatus.levelName).toBe('Gold');
    }
  });
});

describe('an answer that stalls after its headers', () => {
  const scripted = againstScriptedServer({ json: {} });

  it('ends the start page read in its failure state after 30 s', async () => {
    const { server } = scripted;
    // The runtime's fetch, watched: the time-out must still run once the headers are in.
    let headersIn: () => void = () => undefined;
    // A promise's executor runs at once, so `headersIn` is already the resolver when the wrapped
    // fetch calls it.
    const headersArrived = new Promise<void>((resolve) => (headersIn = resolve));
    // Needs a bed of its own, because fetch has to be wrapped to learn when the headers have
    // arrived.
    const bed = repositoryTestBed(server.baseUrl, scriptedApiKey, {
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        headersIn();
        return response;
      },
    });
    await bed.repository.persistVeskCardToken('token-1');
    // Sends one byte of the body and holds back the rest for an hour (3,600,000 ms), so only the
    // time-out can end the read in this test.
    server.answer({ json: [{ type: 'teaser' }], midBody: { afterBytes: 1, delayMs: 3_600_000 } });
    const bloc = new LoyaltyCustomerBloc({ add: () => undefined }, bed.repository);
    bloc.add(new GetStartPageEvent({ force: true, site: 780 }));
    await headersArrived;
    // Whatever the client does once the headers are in runs first.
    await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit: 29,999 ms must leave the page loading, and the single
    // one added below completes the 30,000.
    bed.clock.advance(29_999);
    expect(bloc.state).toEqual(new StartPageLoading());
    // The pending timer is the time-out. Had it been cancelled when the headers came, the count
    // would be 0 and the read would hang on the body.
    expect(bed.clock.pendingTimers).toBe(1);
    bed.clock.advance(1);
    // The timer only starts the failure; the state follows through promises, so the bloc has to
    // settle first.
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new CustomerFailure('Startseite konnte nicht geladen werden.'));
    bloc.close();
  });
});
