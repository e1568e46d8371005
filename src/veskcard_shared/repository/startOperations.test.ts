/*
 * Runs the login decision of an app start over an in-memory store, with the area operations
 * modules replaced by empty ones and the phone offline. Each test seeds a store, builds a
 * repository over it and reads the outcome, so a pass shows that the stored values alone were
 * enough. The repository is shared with the hook that disposes it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import {
  AppStarted,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '../authentication/AuthenticationBloc';
import { Repository } from './Repository';

// The start must not wait for an area's operations: any of them loading fails the test.
vi.mock('./areas/account', () => ({}));
// An empty factory result has no operations class, and Vitest throws when a missing export of a
// mocked module is read. A deferred loader that reaches for its class therefore rejects instead of
// quietly getting undefined.
vi.mock('./areas/coupons', () => ({}));
vi.mock('./areas/customer', () => ({}));
vi.mock('./areas/markets', () => ({}));
vi.mock('./areas/oldShoppingLists', () => ({}));
vi.mock('./areas/products', () => ({}));
vi.mock('./areas/receipts', () => ({}));
vi.mock('./areas/selfScanning', () => ({}));
vi.mock('./areas/settings', () => ({}));
vi.mock('./areas/shoppingLists', () => ({}));
vi.mock('./areas/startPage', () => ({}));
vi.mock('./areas/vocabulary', () => ({}));
vi.mock('./areas/wallet', () => ({}));
vi.mock('./areas/wifi', () => ({}));

const customerJson = JSON.stringify({ cardnumber: '9276000000012', firstName: 'Anna' });

/**
 * Numbers go in through `setInt` and strings through `setString`, so that a value such as
 * `timeCustomerLoaded: 1` is stored as a number.
 */
async function storeWith(values: Record<string, string | number>): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'number') await store.setInt(key, value);
    else await store.setString(key, value);
  }
  return store;
}

function repositoryOver(store: MemoryKeyValueStore): Repository {
  return new Repository({
    loadStore: () => Promise.resolve(store),
    // Offline: nothing of the start may need the server either.
    connectivity: new FakeConnectivity(['none']),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
}

/**
 * Kept outside the tests so that the hook also disposes it when an expectation has failed.
 */
let repository: Repository | undefined;
afterEach(() => repository?.dispose());

describe('the start', () => {
  it.each<[string, Record<string, string | number>, new () => object]>([
    ['a first start logs out', {}, AuthenticationUnauthenticated],
    ['an anonymous user', { anonymousUserId: 'a1' }, AuthenticationAuthenticated],
    [
      'a card customer read from the server before',
      { token: 't1', customer: customerJson, timeCustomerLoaded: 1 },
      AuthenticationAuthenticated,
    ],
  ])('decides without an area operations module: %s', async (_case, stored, decision) => {
    repository = repositoryOver(await storeWith(stored));
    const bloc = new AuthenticationBloc(new AuthenticationUninitialized(), repository, {
      analytics: { logEvent: () => Promise.resolve() },
    });
    bloc.add(new AppStarted());
    // `add` does not wait for the decision, so the state is polled. A start that hangs keeps the
    // uninitialized state and fails here by timeout, before the decision is compared.
    await vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(AuthenticationUninitialized));
    expect(bloc.state).toBeInstanceOf(decision);
    bloc.close();
  });

  it("reads the stored card of the card's quick action without one", async () => {
    repository = repositoryOver(
      await storeWith({
        token: 't1',
        customer: customerJson,
        loyaltyStatus: JSON.stringify({ cardnumber: '9276000000012', levelName: 'Gold' }),
      }),
    );
    // Optional chaining turns a missing customer into undefined, which fails the comparison
    // instead of throwing.
    expect((await repository.getOfflineCustomer())?.cardnumber).toBe('9276000000012');
    expect((await repository.getOfflineLoyaltyStatus())?.levelName).toBe('Gold');
    expect(await repository.getVeskCardToken()).toBe('t1');
  });
});
