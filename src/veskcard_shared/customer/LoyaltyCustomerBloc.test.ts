/*
 * Tests LoyaltyCustomerBloc against a fake repository and a mock of the authentication bloc,
 * checking the emitted states, the repository calls and the logouts. A test usually sets up what
 * the store and the server hold, adds an event and compares the list of states in order. Stored
 * and server data differ in visible fields, so a state shows which source it came from. The groups
 * cover the loyalty read with its failures, the stored state at start-up, guests, trips and Trevo
 * accounts, and finally the start page and the digital receipt.
 */
import { describe, expect, it, vi } from 'vitest';
import { blocTest, runBlocTest } from '../../bloc/testing/blocTest';
import { testLog } from '../../platform/testing/testLog';
import { LoggedOut } from '../authentication/AuthenticationBloc';
import { Customer } from '../model/Customer';
import { LoyaltyStatus } from '../model/LoyaltyStatus';
import { Market } from '../model/Market';
import { EndShoppingTripState } from '../model/ShoppingTrip';
import { StartPageModel } from '../model/startpage';
import {
  ApiException,
  NotFoundException,
  OfflineException,
  ServerErrorException,
  UnauthorizedException,
  UnreadableAnswerException,
} from '../repository/backendErrors';
import {
  CustomerAnonymous,
  CustomerFailure,
  CustomerLoading,
  CustomerSaveFailure,
  DigitalReceiptLoaded,
  DigitalReceiptSend,
  GetCustomerEvent,
  GetDigitalReceiptEvent,
  GetLoyaltyCustomerEvent,
  GetStartPageEvent,
  LoyaltyCustomerLoaded,
  SaveDigitalReceiptEvent,
  StartPageLoaded,
  StartPageLoading,
  TrevoCustomerLoaded,
} from './CustomerBloc';
import { LoyaltyCustomerBloc } from './LoyaltyCustomerBloc';
import { FakeCustomerRepository } from './testing/FakeCustomerRepository';

/**
 * A function rather than a constant, so each use builds a new object and a match rests on content,
 * not on identity. The stored customer has no name, while the server's is called 'Neu'.
 */
const storedCustomer = () => Customer.fromJson({ cardnumber: '2912345678901', firstName: 'Anna' });
const serverCustomer = () =>
  Customer.fromJson({ cardnumber: '2912345678901', firstName: 'Anna', name: 'Neu' });
/**
 * The level tells the copies apart: 'Basis' is stored, 'Gold' comes from the server.
 */
const storedStatus = () =>
  LoyaltyStatus.fromJson({ cardnumber: '2912345678901', levelName: 'Basis' });
const serverStatus = () =>
  LoyaltyStatus.fromJson({ cardnumber: '2912345678901', levelName: 'Gold' });
const market = new Market({ id: 7, brand: 'Lindra', city: 'Kiel' });
/**
 * The bloc counts a status up to 3 as an open trip, so trip(2) is carried along and trip(5) is
 * over.
 */
const trip = (status: number) => new EndShoppingTripState(0, status);
/**
 * Returns a function, so the rejected promise comes into being only when the repository method is
 * called. One made during setup could be reported as unhandled before the bloc gets to it.
 */
const raise = (error: Error) => () => Promise.reject(error);

/**
 * The bloc needs nothing but add from the authentication bloc, so a single mock function stands in
 * for it and records logouts.
 */
function setUp(configure: (repository: FakeCustomerRepository) => void = () => {}) {
  const repository = new FakeCustomerRepository();
  const authentication = { add: vi.fn() };
  configure(repository);
  return { repository, authentication };
}

/** A logged-in customer with stored copies of customer and loyalty status. */
function loggedInWithCopies(repository: FakeCustomerRepository) {
  // Sets only what is stored on the device. What the server answers, or how it fails, is up to
  // each test.
  repository.token = 'token-1';
  repository.myMarket = market;
  repository.storedCustomer = storedCustomer();
  repository.storedLoyaltyStatus = storedStatus();
}

/**
 * What deliverOfflineCustomer builds from the copies: it includes the home market but no token,
 * although one is stored. The missing token sets this state apart from the server's.
 */
const storedState = () =>
  new LoyaltyCustomerLoaded({ customer: storedCustomer(), loyaltyStatus: storedStatus(), market });

/** The server's answer for the customer of `loggedInWithCopies`. */
const serverState = (tripState?: EndShoppingTripState) =>
  new LoyaltyCustomerLoaded({
    customer: serverCustomer(),
    loyaltyStatus: serverStatus(),
    endShoppingTripState: tripState,
    market,
    token: 'token-1',
  });

/**
 * checkTrip makes the bloc look for a stored trip, and without forceOnline it reads with
 * storageWhenOffline. The event is not changed by a read, so the tests can share it.
 */
const mainPageRead = new GetLoyaltyCustomerEvent({ checkTrip: true, forceOnline: false });

describe('LoyaltyCustomerBloc: the loyalty read', () => {
  it('shows the stored copy first, then the server answer with token and trip', async () => {
    const { repository, authentication } = setUp((r) => {
      loggedInWithCopies(r);
      r.customer = serverCustomer;
      r.loyaltyStatus = serverStatus;
      r.endShoppingTripState = trip(2);
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      // The trip appears in the last state only, because the stored state is built without a trip
      // check.
      expect: () => [new CustomerLoading(), storedState(), serverState(trip(2))],
    });
    // The reads of the stored copies do not show up in this list; it holds the two server-side
    // reads with their persistence type, customer first.
    expect(repository.calls).toEqual([
      'getCustomer storageWhenOffline',
      'getLoyaltyStatus storageWhenOffline',
    ]);
  });

  // Only a token is stored, so no stored state comes between loading and the answer. Both reads
  // must carry the forced persistence type, not just the one for the customer.
  it('asks the server whatever is stored when forced online', async () => {
    const { repository, authentication } = setUp((r) => {
      r.token = 't';
      r.customer = serverCustomer;
      r.loyaltyStatus = serverStatus;
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(new GetLoyaltyCustomerEvent({ checkTrip: false, forceOnline: true })),
      expect: () => [
        new CustomerLoading(),
        new LoyaltyCustomerLoaded({
          customer: serverCustomer(),
          loyaltyStatus: serverStatus(),
          token: 't',
        }),
      ],
    });
    expect(repository.calls).toEqual([
      'getCustomer allwaysOnline',
      'getLoyaltyStatus allwaysOnline',
    ]);
  });

  // Only a programming fault reaches the developer log; the exceptions are expected.
  const readFailedLine = 'Reading the loyalty customer failed';
  const loggedFaults = () => testLog.takeErrors().map((entry) => entry.message);

  // A refused login is left out on purpose of these cases: it is the one failure that ends the
  // session and has a test of its own. The TypeError is the only case here that does not count as
  // an expected exception.
  const readFailures = [
    ['a server error', ServerErrorException.instance],
    ['a 404', new NotFoundException('Not Found')],
    ['an answer that cannot be read', UnreadableAnswerException.instance],
    ['an answer 400', new ApiException({ messages: { message: 'kaputt' } })],
    ['no connection', OfflineException.instance],
    ['a programming fault', new TypeError('x is undefined')],
  ] as const;

  it.each(readFailures)('keeps showing the stored copy after %s', async (_name, error) => {
    const { repository, authentication } = setUp((r) => {
      loggedInWithCopies(r);
      r.customer = raise(error);
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      // The bloc emits the stored state twice, before the server read and again, built afresh,
      // after the failure. The list holds it once, because an emit equal to the current state adds
      // nothing.
      expect: () => [new CustomerLoading(), storedState()],
    });
    // No failure in this table may log the customer out, not even a 404 or an answer 400.
    expect(authentication.add).not.toHaveBeenCalled();
    expect(loggedFaults()).toEqual(error instanceof TypeError ? [readFailedLine] : []);
  });

  // Here the customer has already been answered when the status fails. The bloc starts the status
  // read early and awaits it last, so the error surfaces at the end of the read.
  it.each(readFailures)(
    'keeps the logged-in customer when the loyalty status fails with %s',
    async (_name, error) => {
      const { repository, authentication } = setUp((r) => {
        loggedInWithCopies(r);
        r.customer = serverCustomer;
        r.loyaltyStatus = raise(error);
      });
      await runBlocTest({
        build: () => new LoyaltyCustomerBloc(authentication, repository),
        act: (bloc) => bloc.add(mainPageRead),
        // The name 'Neu' from the server must not appear: a fresh customer is not combined with a
        // stored status, the whole stored pair stays.
        expect: () => [new CustomerLoading(), storedState()],
      });
      expect(authentication.add).not.toHaveBeenCalled();
      expect(loggedFaults()).toEqual(error instanceof TypeError ? [readFailedLine] : []);
    },
  );

  // With a token but no copies there is nothing to fall back on, so the same kinds of failure end
  // in a visible error, with one text for all of them instead of the message of the exception.
  it.each([
    ['a server error', ServerErrorException.instance],
    ['a 404', new NotFoundException('Not Found')],
    ['an answer 400', new ApiException({ messages: { message: 'kaputt' } })],
    ['no connection and no copy', OfflineException.instance],
    ['a programming fault', new TypeError('x is undefined')],
  ])('without a stored copy ends %s in a failure to retry later', async (_name, error) => {
    const { repository, authentication } = setUp((r) => {
      r.token = 't';
      r.customer = raise(error);
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      expect: () => [new CustomerLoading(), new CustomerFailure('Versuche es später noch einmal.')],
    });
    // Only the programming fault reaches the developer log; the exceptions are expected.
    const logged = testLog.takeErrors();
    if (error instanceof TypeError) {
      // The error object itself has to be passed on as details, so that its stack is not lost.
      expect(logged).toEqual([
        { level: 'error', message: 'Reading the loyalty customer failed', details: error },
      ]);
    } else {
      expect(logged).toEqual([]);
    }
  });

  // The stored customer alone makes no stored state, since both copies are needed. A fresh
  // customer without a status is not shown either.
  it('fails when the loyalty status cannot be had at all', async () => {
    const { repository, authentication } = setUp((r) => {
      r.token = 't';
      r.storedCustomer = storedCustomer();
      r.customer = serverCustomer;
    });
    const bloc = new LoyaltyCustomerBloc(authentication, repository);
    bloc.add(mainPageRead);
    await bloc.whenIdle();
    // The text of the state puts its own sentence in front of the message given to it, so this
    // checks what a user would read.
    expect(String(bloc.state)).toBe(
      'Kunde konnte nicht geladen werden. Versuche es später noch einmal.',
    );
    bloc.close();
  });

  // Copies exist, yet the last state is a failure: for a refused login the bloc skips the fallback
  // to the stored state and sends LoggedOut.
  it('logs out on a rejected token and shows the exception text', async () => {
    const { repository, authentication } = setUp((r) => {
      loggedInWithCopies(r);
      r.customer = raise(new UnauthorizedException({ statusCode: 401 }));
    });
    const bloc = new LoyaltyCustomerBloc(authentication, repository);
    bloc.add(mainPageRead);
    await bloc.whenIdle();
    expect(authentication.add).toHaveBeenCalledWith(new LoggedOut());
    expect(bloc.state).toBeInstanceOf(CustomerFailure);
    // The second sentence comes from the exception, not from the general text about trying again
    // later.
    expect(String(bloc.state)).toBe('Kunde konnte nicht geladen werden. Du bist nicht autorisiert');
    bloc.close();
  });

  it('emits a refresh that brings new data after an equal-looking one', async () => {
    const { repository, authentication } = setUp((r) => {
      r.token = 't';
      r.customer = serverCustomer;
      r.loyaltyStatus = serverStatus;
    });
    const bloc = new LoyaltyCustomerBloc(authentication, repository);
    bloc.add(mainPageRead);
    await bloc.whenIdle();
    // The second answer has the same card number and level as the first and differs only in
    // loyaltyFrequency.
    repository.loyaltyStatus = () =>
      LoyaltyStatus.fromJson({
        cardnumber: '2912345678901',
        levelName: 'Gold',
        loyaltyFrequency: 9,
      });
    bloc.add(mainPageRead);
    await bloc.whenIdle();
    // The cast checks nothing at run time. If the read had failed, loyaltyStatus would be absent
    // and the access would throw, which fails the test as well.
    expect((bloc.state as LoyaltyCustomerLoaded).loyaltyStatus.loyaltyFrequency).toBe(9);
    bloc.close();
  });
});

describe('LoyaltyCustomerBloc: the stored first state of a start', () => {
  // The counterpart of storedState: storedFirstState reads the token but not the market, so the
  // market set by loggedInWithCopies is missing here.
  const firstState = () =>
    new LoyaltyCustomerLoaded({
      customer: storedCustomer(),
      loyaltyStatus: storedStatus(),
      token: 'token-1',
    });

  // Each row holds a name, a change to the complete setup and whether a state is expected. The
  // last three rows each take away one thing, which shows that token, customer and status are all
  // required.
  it.each<[string, (repository: FakeCustomerRepository) => void, boolean]>([
    ['a logged-in customer with both copies', () => {}, true],
    ['a guest (no login token)', (r) => (r.token = undefined), false],
    ['no stored loyalty status', (r) => (r.storedLoyaltyStatus = undefined), false],
    ['no stored customer', (r) => (r.storedCustomer = undefined), false],
  ])('%s', async (_name, change, made) => {
    const { repository } = setUp((r) => {
      loggedInWithCopies(r);
      // Has to run after loggedInWithCopies, which would otherwise put the removed value back.
      change(r);
    });
    const state = await LoyaltyCustomerBloc.storedFirstState(repository);
    expect(state).toEqual(made ? firstState() : undefined);
    // The store alone: nothing asked of the server.
    expect(repository.calls).toEqual([]);
  });

  it('starts on it, and the first load replaces it with the server answer', async () => {
    const { repository, authentication } = setUp((r) => {
      loggedInWithCopies(r);
      r.customer = serverCustomer;
      r.loyaltyStatus = serverStatus;
    });
    const first = await LoyaltyCustomerBloc.storedFirstState(repository);
    const bloc = new LoyaltyCustomerBloc(authentication, repository, first);
    // Checked before any event is added: the state given to the constructor is current at once.
    expect(bloc.state).toEqual(firstState());
    await runBlocTest({
      build: () => bloc,
      act: (started) =>
        started.add(new GetLoyaltyCustomerEvent({ checkTrip: false, forceOnline: false })),
      // The initial state is not part of the list. The load still passes through loading and the
      // stored copy, which now has the market, before the server's answer.
      expect: () => [new CustomerLoading(), storedState(), serverState()],
    });
  });
});

describe('LoyaltyCustomerBloc: accounts and trips', () => {
  // Status 2 is not above the limit of 3, so the trip goes into the state and nothing is reset.
  // Status 5 is above it, so the trip is removed from the store and the state carries none.
  it.each([
    ['an open trip is carried', 2, trip(2), []],
    ['an ended trip is forgotten', 5, undefined, ['resetShopingTrip']],
  ])('anonymous user: %s', async (_name, status, carried, calls) => {
    const { repository, authentication } = setUp((r) => {
      r.anonymousUserId = 'anon';
      r.endShoppingTripState = trip(status);
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      // A guest is settled before the stored copies are read, so there are just two states.
      expect: () => [new CustomerLoading(), new CustomerAnonymous(carried)],
    });
    expect(repository.calls).toEqual(calls);
  });

  it('treats a failed trip check as no trip', async () => {
    const { repository, authentication } = setUp((r) => {
      r.anonymousUserId = 'anon';
      // The bloc catches this error within the trip check. If it got through to the loyalty read,
      // the guest would see a failure instead of the anonymous state.
      r.endShoppingTripState = raise(OfflineException.instance);
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      expect: () => [new CustomerLoading(), new CustomerAnonymous()],
    });
  });

  // There is no card token, so the Trevo customer is used. It is emitted both as the stored state
  // and after the token check; the two are equal, so the list shows one.
  it('shows the stored Trevo customer of a primary Trevo account', async () => {
    const trevo = { email: 'a@b.de' };
    const { repository, authentication } = setUp((r) => {
      r.trevoPrimary = true;
      r.trevoToken = true;
      r.trevoCustomer = trevo;
      r.myMarket = market;
    });
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      expect: () => [new CustomerLoading(), new TrevoCustomerLoaded(trevo, market)],
    });
  });

  // With no anonymous id either, the bloc goes past the guest branch, finds no copies and ends at
  // the missing card token. That path does not check for a trip, although the event asks for it.
  it('is anonymous without any token', async () => {
    const { repository, authentication } = setUp();
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(mainPageRead),
      expect: () => [new CustomerLoading(), new CustomerAnonymous()],
    });
  });
});

describe('LoyaltyCustomerBloc: start page and digital receipt', () => {
  const model = StartPageModel.fromJson([]);

  // Without force the start page uses storageWhenCached, not the storageWhenOffline of the
  // customer read.
  it.each([
    [true, 'allwaysOnline'],
    [false, 'storageWhenCached'],
  ])('reads the start page (force %s: %s)', async (force, persistence) => {
    const { repository, authentication } = setUp((r) => (r.startPage = model));
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: (bloc) => bloc.add(new GetStartPageEvent({ force, site: 780 })),
      expect: () => [new StartPageLoading(), new StartPageLoaded(model)],
    });
    expect(repository.calls).toEqual([`getStartPage ${persistence}`]);
  });

  // The fake has no start page to give. The bloc turns an absent page into this fixed text,
  // whereas a thrown error would take its text from the exception.
  blocTest('no start page at all is a failure with its own text', {
    build: () => new LoyaltyCustomerBloc({ add: vi.fn() }, new FakeCustomerRepository()),
    act: (bloc) => bloc.add(new GetStartPageEvent({ force: false, site: 780 })),
    expect: () => [
      new StartPageLoading(),
      new CustomerFailure('Startseite konnte nicht geladen werden.'),
    ],
  });

  it('reads and saves the digital receipt setting', async () => {
    const { repository, authentication } = setUp((r) => (r.digitalReceipt = true));
    await runBlocTest({
      build: () => new LoyaltyCustomerBloc(authentication, repository),
      act: async (bloc) => {
        bloc.add(new GetDigitalReceiptEvent());
        // Lets the read finish before the save is added, so the states come as two clean pairs of
        // loading and result.
        await bloc.whenIdle();
        bloc.add(new SaveDigitalReceiptEvent(false));
      },
      expect: () => [
        new CustomerLoading(),
        new DigitalReceiptLoaded(true),
        new CustomerLoading(),
        new DigitalReceiptSend(),
      ],
    });
    // Reading the setting is not recorded by the fake, so the save is the only entry, with the
    // value from the event.
    expect(repository.calls).toEqual(['saveDigitalReceipt false']);
  });

  // Both errors must lead to a save failure, because the switch would otherwise stay in the
  // loading state. Only the rejected token also logs the user out.
  it.each([
    ['a rejected token, with logout', new UnauthorizedException(), true],
    ['a programming fault', new TypeError('boom'), false],
  ])('a failed save of the setting ends in a save failure: %s', async (_name, error, logsOut) => {
    const { repository, authentication } = setUp(
      (r) => (r.saveDigitalReceiptAnswer = raise(error)),
    );
    const bloc = new LoyaltyCustomerBloc(authentication, repository);
    bloc.add(new SaveDigitalReceiptEvent(true));
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(CustomerSaveFailure);
    expect(authentication.add).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    bloc.close();
  });

  it('refuses the events of the customer holder', () => {
    const bloc = new LoyaltyCustomerBloc({ add: vi.fn() }, new FakeCustomerRepository());
    // The constructor registers no handler for this event, and add throws at once instead of
    // emitting a failure. That is why the call is wrapped in a function and nothing is awaited.
    expect(() => bloc.add(new GetCustomerEvent())).toThrow(/No handler/);
    bloc.close();
  });
});
