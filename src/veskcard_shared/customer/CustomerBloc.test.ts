/*
 * Runs the customer holder against a fake repository that records its calls in order, with a spy
 * in place of the authentication holder. `setUp` lets a test change the fake first and returns
 * `build`, so the holder is created only when the test asks for it. The tests then compare the
 * emitted states, the recorded calls and the events sent to authentication. Reading comes first,
 * then saving and deleting, and last an event this holder does not handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { runBlocTest } from '../../bloc/testing/blocTest';
import { LoggedOut, RegistrationCompleted } from '../authentication/AuthenticationBloc';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import {
  ApiException,
  ConflictException,
  NotFoundException,
  ServerErrorException,
  UnauthorizedException,
} from '../repository/backendErrors';
import {
  CustomerBloc,
  CustomerConflictFailure,
  CustomerDeleted,
  CustomerFailure,
  CustomerInitial,
  CustomerLoaded,
  CustomerLoading,
  CustomerNotFound,
  CustomerSaveFailure,
  CustomerSend,
  DeleteCustomerEvent,
  GetCustomerEvent,
  GetLoyaltyCustomerEvent,
  SaveButtonPressed,
} from './CustomerBloc';
import { FakeCustomerRepository } from './testing/FakeCustomerRepository';

const markets = [new Market({ id: 1, brand: 'Trevo', city: 'Kiel' })];
/**
 * A function, so each use gets a fresh customer. The fake's `customer` field takes such a function
 * as well, which is why the tests assign it without calling it.
 */
const customer = () => Customer.fromJson({ cardnumber: '2912345678901', firstName: 'Anna' });
/**
 * Has no card number, which makes a save read the customer again.
 */
const newCustomer = () => Customer.fromJson({ firstName: 'Anna' });
/**
 * Returns a function so that the rejected promise comes into being only when the fake calls it;
 * one created earlier could be reported as unhandled.
 */
const raise = (error: Error) => () => Promise.reject(error);

function setUp(configure: (repository: FakeCustomerRepository) => void = () => {}) {
  const repository = new FakeCustomerRepository();
  repository.markets = markets;
  configure(repository);
  const authentication = { add: vi.fn() };
  // Each call makes a new holder on the same repository and spy, so calls add up when a test
  // builds twice.
  const build = () => new CustomerBloc(new CustomerInitial(), authentication, repository);
  return { repository, authentication, build };
}

describe('CustomerBloc: reading', () => {
  // The rows follow the choice of the read mode: saved on the server reads online, a stored copy
  // alone reads only storage, and neither of them falls back to storage when offline.
  it.each([
    ['a customer known on the server', { serversideSaved: true }, 'getCustomer allwaysOnline'],
    ['a stored copy only', { storedCustomer: customer() }, 'getCustomer onlyStorage'],
    ['nothing stored', {}, 'getCustomer storageWhenOffline'],
  ])('reads %s', async (_name, fields, read) => {
    const { repository, build } = setUp((r) => {
      Object.assign(r, fields);
      r.customer = customer;
    });
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetCustomerEvent({ getAgeVerified: true })),
      expect: () => [new CustomerLoading(), new CustomerLoaded(customer(), markets, false)],
    });
    // The questions whether the customer is saved on the server or stored leave no entry in the
    // fake's record, so three calls remain. The markets come before the customer, and the age
    // check runs last.
    expect(repository.calls).toEqual(['getMarkets allwaysOnline', read, 'getAgeVerified']);
  });

  it('a customer the server does not know yet comes with the markets', async () => {
    // Only the customer read fails here; the markets were read before it, so the state can still
    // carry them.
    const { build } = setUp((r) => (r.customer = raise(new NotFoundException('Not Found'))));
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new GetCustomerEvent()),
      expect: () => [new CustomerLoading(), new CustomerNotFound('Not Found', markets)],
      verify: (bloc) => {
        const state = bloc.state as CustomerNotFound;
        expect([state.message, state.markets, String(state)]).toEqual([
          'Not Found',
          markets,
          'Kunde existiert noch nicht.',
        ]);
      },
    });
  });

  // Only the rejected token logs out. The programming fault ends with an empty text, so 'boom'
  // does not reach the screen.
  it.each([
    ['a rejected token', new UnauthorizedException(), 'Du bist nicht autorisiert', 1],
    ['a server error', ServerErrorException.instance, 'Interner Serverfehler (500)', 0],
    ['a programming fault', new TypeError('boom'), '', 0],
  ])('ends %s in a failure', async (_name, error, text, logouts) => {
    const { authentication, build } = setUp((r) => (r.customer = raise(error)));
    const bloc = build();
    bloc.add(new GetCustomerEvent());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new CustomerFailure(text));
    expect((bloc.state as CustomerFailure).message).toBe(text);
    expect(authentication.add.mock.calls).toEqual(logouts ? [[new LoggedOut()]] : []);
    bloc.close();
  });

  it('compares reads by their fields', () => {
    expect(new GetCustomerEvent({ getAgeVerified: true })).not.toEqual(new GetCustomerEvent());
    // `forceReload` was not passed; the printed `true` is its default.
    expect(String(new GetCustomerEvent({ getAgeVerified: true }))).toBe(
      'GetCustomerEvent { forceReload: true, getAgeVerified: true }',
    );
  });
});

describe('CustomerBloc: saving and deleting', () => {
  it('completes the registration with the last page and reads a new card number', async () => {
    const { repository, authentication, build } = setUp();
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new SaveButtonPressed(newCustomer(), false)),
      expect: () => [new CustomerLoading(), new CustomerSend()],
    });
    // The first entry ends in a space because the customer has no card number to print;
    // 'getCustomer undefined' is the second read, made without arguments.
    expect(repository.calls).toEqual(['saveCustomer ', 'getCustomer undefined']);
    expect(authentication.add.mock.calls).toEqual([[new RegistrationCompleted()]]);
  });

  it('a page with a next page neither re-reads a known card nor completes', async () => {
    const { repository, authentication, build } = setUp();
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new SaveButtonPressed(customer(), true)),
      expect: () => [new CustomerLoading(), new CustomerSend()],
    });
    expect(repository.calls).toEqual(['saveCustomer 2912345678901']);
    expect(authentication.add).not.toHaveBeenCalled();
  });

  // The visible text comes from the body's message for a conflict and from the violation's title
  // for a refused form, while the raw body stays in the state. Unlike a read, a save does show the
  // text of a programming fault.
  it.each([
    [
      'a conflict',
      new ConflictException({ body: { message: 'Karte vergeben' } }),
      new CustomerConflictFailure('Karte vergeben', { message: 'Karte vergeben' }),
      'Kartennummer konnte nicht gespeichert werden. Karte vergeben',
    ],
    [
      'a refused form',
      new ApiException({ messages: { violations: [{ title: 'PLZ fehlt' }] } }),
      new CustomerSaveFailure('PLZ fehlt', { violations: [{ title: 'PLZ fehlt' }] }),
      'Kunde konnte nicht gespeichert werden. PLZ fehlt',
    ],
    [
      'a programming fault',
      new TypeError('boom'),
      new CustomerSaveFailure('TypeError: boom'),
      'Kunde konnte nicht gespeichert werden. TypeError: boom',
    ],
  ])('maps %s to its failure state', async (_name, error, failure, text) => {
    const { build } = setUp((r) => (r.save = raise(error)));
    const bloc = build();
    bloc.add(new SaveButtonPressed(customer(), false));
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(failure.constructor);
    // Spreading compares the own fields but drops the class, so the class has its own check on the
    // line before.
    expect({ ...bloc.state }).toEqual({ ...failure });
    expect(String(bloc.state)).toBe(text);
    bloc.close();
  });

  it('deletes the customer, and logs out when the token is refused', async () => {
    const { repository, build, authentication } = setUp();
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new DeleteCustomerEvent()),
      expect: () => [new CustomerLoading(), new CustomerDeleted()],
    });
    // The second run shares the spy with the first, so the single log-out expected at the end also
    // shows that the successful deletion sent none.
    repository.deleteAnswer = raise(new UnauthorizedException());
    await runBlocTest({
      build,
      act: (bloc) => bloc.add(new DeleteCustomerEvent()),
      expect: () => [new CustomerLoading(), new CustomerFailure('')],
    });
    expect(authentication.add.mock.calls).toEqual([[new LoggedOut()]]);
  });

  it('refuses the events of the loyalty holder', () => {
    const { build } = setUp();
    const bloc = build();
    // `add` throws at once in the caller when no handler is registered, so no state needs
    // awaiting.
    expect(() =>
      bloc.add(new GetLoyaltyCustomerEvent({ checkTrip: true, forceOnline: false })),
    ).toThrow(/No handler/);
    bloc.close();
  });
});
