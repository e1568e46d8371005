/*
 * Checks which states and statuses `AuthenticationBloc` gives for each event, depending on what a
 * fake repository holds. A test describes that world, adds an event, waits until the holder is
 * idle and compares the emitted states with the separately collected statuses. Time stands still
 * unless the fake clock is advanced, which matters because the status after a login follows its
 * state by 500 ms. `AppStarted`, `LoggedIn` and `LoggedOut` are covered by tables run through
 * `decisionTable`; the remaining events have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../bloc/testing/blocTest';
import { FakeClock } from '../../platform/testing';
import {
  NotFoundException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
} from '../repository/backendErrors';
import {
  AppStarted,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationCustomerToManage,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationStatus,
  AuthenticationTimeout,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  LoggedIn,
  LoggedOut,
  MyMarketChanged,
  RegistrationCompleted,
  type AuthenticationEvent,
  type AuthenticationState,
} from './AuthenticationBloc';
import {
  FakeAuthenticationRepository,
  type AuthenticationWorld,
} from './testing/FakeAuthenticationRepository';

const { anonymous, veskCardAuthenticated, trevoAuthenticated, veskCardAndTrevoAuthenticated } =
  AuthenticationStatus;

/**
 * The tables use these errors as answers of the account checks. The kind of error decides the
 * outcome: with the same token, a refusal, a missing account, a server failure and a lost
 * connection can each lead to a different state.
 */
const unauthorized = new UnauthorizedException({ reason: 'Du bist nicht angemeldet' });
const notFound = new NotFoundException('Not Found');
const serverError = ServerErrorException.instance;
const offline = OfflineException.instance;
/**
 * A plain `Error` that can be recognised as a time-out only by its `name`, not by its class.
 */
const timeout = Object.assign(new Error('The operation timed out'), { name: 'TimeoutError' });
/**
 * The text expected in `AuthenticationTimeout`, for a server failure and a time-out alike.
 */
const unavailable = 'Der Server ist momentan nicht erreichbar. Versuche es später noch einmal.';

/**
 * Everything a test needs to drive the holder and to look at its effects. `statuses` and `events`
 * are live arrays that keep filling while the holder runs.
 */
interface Setup {
  bloc: AuthenticationBloc;
  repository: FakeAuthenticationRepository;
  clock: FakeClock;
  statuses: AuthenticationStatus[];
  events: { name: string; parameters?: unknown }[];
}

function setUp(world: Partial<AuthenticationWorld>): Setup {
  const repository = new FakeAuthenticationRepository(world);
  // Local time; the month counts from 0, so 4 is May. The 871 ms are there to show that the
  // registration event reports its time without them.
  const clock = new FakeClock(new Date(2024, 4, 1, 14, 3, 9, 871));
  const events: Setup['events'] = [];
  const analytics = {
    // Records the call and resolves at once, so no test waits for analytics or sends any.
    logEvent: (name: string, parameters?: Record<string, string | number>) => {
      events.push({ name, parameters });
      return Promise.resolve();
    },
  };
  const bloc = new AuthenticationBloc(new AuthenticationUninitialized(), repository, {
    clock,
    analytics,
  });
  const statuses: AuthenticationStatus[] = [];
  // Subscribed before the first event is added, so the list holds each status from the beginning,
  // in order and with repetitions.
  bloc.statusStream.subscribe((status) => statuses.push(status));
  return { bloc, repository, clock, statuses, events };
}

/**
 * One line of a decision table: the world before the event, and what has to come out. `states` and
 * `statuses` are checked in every row, so an empty `statuses` is a claim that none is published.
 */
interface Row {
  name: string;
  world: Partial<AuthenticationWorld>;
  states: AuthenticationState[];
  statuses: AuthenticationStatus[];
  /** Text form of the last state, where it matters. */
  text?: string;
  /**
   * The repository calls in their exact order; a row without this field leaves them unchecked.
   */
  calls?: string[];
}

/**
 * Turns each row into a test of its own. The event is passed as a function, so that every test
 * adds a new object.
 */
function decisionTable(event: () => AuthenticationEvent, rows: Row[]) {
  for (const row of rows) {
    // Declared inside the loop, so the callbacks of each test share their own setup and not that
    // of the last row.
    let setup: Setup;
    blocTest(row.name, {
      build: () => (setup = setUp(row.world)).bloc,
      act: async (bloc) => {
        bloc.add(event());
        await bloc.whenIdle();
        // A login publishes its status 500 ms after the state, so the time must pass before
        // `verify` compares. It also makes the empty lists meaningful: a status waiting for up to
        // 500 ms would have shown up.
        setup.clock.advance(500);
      },
      expect: () => row.states,
      verify: (bloc) => {
        expect(setup.statuses).toEqual(row.statuses);
        // Compares the message as well, which the states' own `equals` leaves out.
        if (row.text !== undefined) expect(String(bloc.state)).toBe(row.text);
        if (row.calls) expect(setup.repository.calls).toEqual(row.calls);
      },
    });
  }
}

// A start goes straight to one final state, with no loading state before it. A status is published
// only where that state is `AuthenticationAuthenticated`: anonymous for a stored anonymous id,
// `veskCardAuthenticated` for a token with a managed account.
describe('AppStarted', () => {
  // With a token, the answer of the account check decides. Not managed, not found and refused all
  // lead to `AuthenticationCustomerToManage(false)`. After a server failure the stored customer
  // makes the difference: with one the result is `AuthenticationTimeout`, without one it is again
  // the customer to manage. A missing connection gives a failure with its own text. In the last
  // row there is neither token nor id, so the start reaches `logout`, whose error becomes the
  // message "Error: quota".
  decisionTable(
    () => new AppStarted(),
    [
      {
        name: 'first start: logout makes an anonymous id, no status',
        world: {},
        states: [new AuthenticationUnauthenticated()],
        statuses: [],
        calls: ['hasVeskCardToken', 'hasAnonymousUserId', 'logout'],
      },
      {
        name: 'a later start finds the anonymous id',
        world: { anonymousId: true },
        states: [new AuthenticationAuthenticated()],
        statuses: [anonymous],
      },
      {
        name: 'a token and a customer saved on the server',
        world: { cardToken: true, cardManaged: true },
        states: [new AuthenticationAuthenticated()],
        statuses: [veskCardAuthenticated],
      },
      {
        name: 'a token without customer data',
        world: { cardToken: true, cardManaged: false },
        states: [new AuthenticationCustomerToManage(false)],
        statuses: [],
        text: 'AuthenticationCustomerToManage createNewSecondaryAccount: false',
      },
      {
        name: 'the account is not found',
        world: { cardToken: true, cardManaged: { fails: notFound } },
        states: [new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'the token is refused',
        world: { cardToken: true, cardManaged: { fails: unauthorized } },
        states: [new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'server failure with a stored customer',
        world: { cardToken: true, offlineCustomer: true, cardManaged: { fails: serverError } },
        states: [new AuthenticationTimeout(unavailable)],
        statuses: [],
        text: `Anmeldung fehlgeschlagen: ${unavailable}`,
      },
      {
        name: 'a time-out with a stored customer',
        world: { cardToken: true, offlineCustomer: true, cardManaged: { fails: timeout } },
        states: [new AuthenticationTimeout(unavailable)],
        statuses: [],
      },
      {
        name: 'server failure without a stored customer',
        world: { cardToken: true, cardManaged: { fails: serverError } },
        states: [new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'no connection',
        world: { cardToken: true, cardManaged: { fails: offline } },
        states: [new AuthenticationFailure('Der Server konnte nicht erreicht werden.')],
        statuses: [],
        text: 'Anmeldung fehlgeschlagen: Der Server konnte nicht erreicht werden.',
      },
      {
        name: 'a failing store still ends in a state',
        world: { logoutFails: new Error('quota') },
        states: [new AuthenticationFailure('Error: quota')],
        statuses: [],
        text: 'Anmeldung fehlgeschlagen: Error: quota',
      },
    ],
  );
});

// Every login begins with the loading state and must leave it again, even when the check throws
// something unexpected such as a `TypeError`.
describe('LoggedIn', () => {
  // The first row fixes the order of calls: the local customer is deleted first, then both tokens
  // are looked up, and the anonymous id goes before the account check. A refused card token means
  // something else here than at the start. Without a Trevo token it ends logged out. With a
  // managed Trevo account as primary provider, the provider is read, the card unlinked and Trevo
  // checked, which gives `AuthenticationCustomerToManage(true)`. If the card is merely not
  // managed, a refused Trevo token does not log out; the card data is still to be completed.
  decisionTable(
    () => new LoggedIn(),
    [
      {
        name: 'card account managed: status 500 ms after the state',
        world: { cardToken: true, anonymousId: true, offlineCustomer: true },
        states: [new AuthenticationLoading(), new AuthenticationAuthenticated()],
        statuses: [veskCardAuthenticated],
        calls: [
          'deleteLocalCustomer',
          'hasVeskCardToken',
          'hasTrevoToken',
          'deleteAnonymousUserId',
          'hasManagedAccountVeskCard',
        ],
      },
      {
        name: 'both accounts managed',
        world: { cardToken: true, trevoToken: true, trevoManaged: true },
        states: [new AuthenticationLoading(), new AuthenticationAuthenticated()],
        statuses: [veskCardAndTrevoAuthenticated],
      },
      {
        name: 'card data incomplete on the server (404)',
        world: { cardToken: true, cardManaged: { fails: notFound } },
        states: [new AuthenticationLoading(), new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'card token refused, no Trevo token: logged out',
        world: { cardToken: true, cardManaged: { fails: unauthorized } },
        states: [new AuthenticationLoading(), new AuthenticationUnauthenticated()],
        statuses: [],
      },
      {
        name: 'card token refused, Trevo primary and managed: unlink, Trevo only',
        world: {
          cardToken: true,
          trevoToken: true,
          primaryProvider: 4,
          cardManaged: { fails: unauthorized },
          trevoManaged: true,
        },
        states: [new AuthenticationLoading(), new AuthenticationCustomerToManage(true)],
        statuses: [],
        calls: [
          'deleteLocalCustomer',
          'hasVeskCardToken',
          'hasTrevoToken',
          'deleteAnonymousUserId',
          'hasManagedAccountVeskCard',
          'getPrimaryProvider',
          'unlink',
          'hasManagedAccountTrevo',
        ],
      },
      {
        name: 'only the Trevo account, managed',
        world: { trevoToken: true, trevoManaged: true },
        states: [new AuthenticationLoading(), new AuthenticationAuthenticated()],
        statuses: [trevoAuthenticated],
      },
      {
        name: 'only the Trevo account, refused: logged out',
        world: { trevoToken: true, trevoManaged: { fails: unauthorized } },
        states: [new AuthenticationLoading(), new AuthenticationUnauthenticated()],
        statuses: [],
      },
      {
        name: 'card not managed, Trevo refused: the card data to complete',
        world: {
          cardToken: true,
          trevoToken: true,
          cardManaged: false,
          trevoManaged: { fails: unauthorized },
        },
        states: [new AuthenticationLoading(), new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'no token at all',
        world: {},
        states: [new AuthenticationLoading(), new AuthenticationCustomerToManage(false)],
        statuses: [],
      },
      {
        name: 'no connection for the check',
        world: { cardToken: true, cardManaged: { fails: offline } },
        states: [
          new AuthenticationLoading(),
          new AuthenticationFailure('Der Server konnte nicht erreicht werden.'),
        ],
        statuses: [],
      },
      {
        name: 'a programming error still ends in a state',
        world: { cardToken: true, cardManaged: { fails: new TypeError('bad record') } },
        states: [new AuthenticationLoading(), new AuthenticationFailure('TypeError: bad record')],
        statuses: [],
      },
    ],
  );

  it('publishes the status only once 500 ms have passed, after the handler ended', async () => {
    const { bloc, clock, statuses } = setUp({ cardToken: true });
    bloc.add(new LoggedIn());
    // Idle is reached although the status is still waiting on the clock, so the delay does not
    // hold up the handler.
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new AuthenticationAuthenticated());
    // 499 ms is the last moment without a status; the one further millisecond below completes the
    // 500.
    clock.advance(499);
    expect(statuses).toEqual([]);
    clock.advance(1);
    expect(statuses).toEqual([veskCardAuthenticated]);
  });
});

// After a logout the state is `AuthenticationAuthenticated`, not `AuthenticationUnauthenticated`;
// that the user is now anonymous is told by the status alone.
describe('LoggedOut', () => {
  // `logout` is the only repository call of a successful run. When it throws, the loading state is
  // followed by a failure and no status is published.
  decisionTable(
    () => new LoggedOut(),
    [
      {
        name: 'logs out and publishes anonymous',
        world: { cardToken: true },
        states: [new AuthenticationLoading(), new AuthenticationAuthenticated()],
        statuses: [anonymous],
        calls: ['logout'],
      },
      {
        name: 'a failing logout ends in a failure, not on the loading indicator',
        world: { cardToken: true, logoutFails: new Error('quota') },
        states: [new AuthenticationLoading(), new AuthenticationFailure('Error: quota')],
        statuses: [],
      },
    ],
  );

  // Shows that the two handlers overlap. One after the other they would give loading, customer to
  // manage, loading, authenticated; here a single loading state is seen, and the login, which has
  // more steps, emits after the logout.
  blocTest('a logout while a login loads: the last emitted state wins', {
    build: () => setUp({ cardToken: true, cardManaged: false }).bloc,
    act: (bloc) => {
      // Both events are added without waiting in between, so the logout arrives while the login is
      // still at work.
      bloc.add(new LoggedIn());
      bloc.add(new LoggedOut());
    },
    expect: () => [
      new AuthenticationLoading(),
      new AuthenticationAuthenticated(),
      new AuthenticationCustomerToManage(false),
    ],
  });
});

// The state is the same with and without the mark; only the analytics event depends on it. The
// clock stands at 14:03:09.871, and the expected `end` is 14:03:09.000, so the milliseconds are
// cut off and not rounded up to the next second.
describe('RegistrationCompleted', () => {
  it.each([
    [
      'with the registration mark: the event, then the mark goes',
      true,
      [{ name: 'create_customer_complete', parameters: { end: '2024-05-01 14:03:09.000' } }],
    ],
    ['without the mark: no event', false, []],
  ])('%s', async (_label, registrationStart, expectedEvents) => {
    const { bloc, repository, statuses, events } = setUp({ registrationStart });
    bloc.add(new RegistrationCompleted());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new AuthenticationAuthenticated());
    // The clock was not advanced, so this status comes without the 500 ms delay of a login.
    expect(statuses).toEqual([veskCardAuthenticated]);
    expect(events).toEqual(expectedEvents);
    // Holds for both rows: the mark is gone after use, so a second completion would find none.
    expect(repository.world.registrationStart).toBe(false);
  });
});

// A changed market only repeats the status and leaves the state alone. With both a card token and
// an anonymous id the token wins; with neither there is nothing to publish.
describe('MyMarketChanged', () => {
  it.each([
    ['with a card token', { cardToken: true, anonymousId: true }, [veskCardAuthenticated]],
    ['anonymous', { anonymousId: true }, [anonymous]],
    ['neither', {}, []],
  ])('%s: no state, the status again', async (_label, world, expected) => {
    const { bloc, statuses } = setUp(world);
    bloc.add(new MyMarketChanged());
    await bloc.whenIdle();
    // Still the state the holder was built with, as no other event was added.
    expect(bloc.state).toEqual(new AuthenticationUninitialized());
    expect(statuses).toEqual(expected);
  });

  it('re-publishes an equal status, and a late listener gets the latest at once', async () => {
    const { bloc, statuses } = setUp({ cardToken: true });
    bloc.add(new MyMarketChanged());
    bloc.add(new MyMarketChanged());
    await bloc.whenIdle();
    // Equal statuses are not merged, so listeners hear of each change of market.
    expect(statuses).toEqual([veskCardAuthenticated, veskCardAuthenticated]);
    const late: AuthenticationStatus[] = [];
    // Unsubscribed in the same statement, so the value must be delivered during `subscribe`
    // itself. The late listener gets one status, the latest, and not both earlier ones.
    bloc.statusStream.subscribe((status) => late.push(status)).unsubscribe();
    expect(late).toEqual([veskCardAuthenticated]);
  });
});

// Equality looks at the class and ignores message and flag, so two failures with different texts
// are equal. A time-out and a failure with the same text are not, although their text forms share
// the same opening words.
describe('events and states', () => {
  it('compare by kind only and have their text forms', () => {
    expect(new AuthenticationFailure('a').equals(new AuthenticationFailure('b'))).toBe(true);
    expect(
      new AuthenticationCustomerToManage(true).equals(new AuthenticationCustomerToManage(false)),
    ).toBe(true);
    expect(new AuthenticationTimeout('a').equals(new AuthenticationFailure('a'))).toBe(false);
    expect([new AppStarted(), new LoggedIn(), new MyMarketChanged()].map(String)).toEqual([
      'AppStarted {}',
      'LoggedIn {}',
      'MyMarketChanged {}',
    ]);
    // Pins the order of `values` as well as the names.
    expect(AuthenticationStatus.values.map(String)).toEqual([
      'AuthenticationStatus.veskCardAuthenticated',
      'AuthenticationStatus.trevoAuthenticated',
      'AuthenticationStatus.veskCardAndTrevoAuthenticated',
      'AuthenticationStatus.anonymous',
    ]);
  });
});
