/*
 * Checks `Repository` against in-memory platform fakes, from connectivity and ids to stored JSON
 * and cached reads. Before each test the shared variables get a fresh store, clock, connectivity,
 * host look-up and repository, so stored data does not pass from one test to the next. Tests work
 * from both sides: some put raw text or numbers into the store and read them through the
 * repository, others call the repository and then look at the store. The host name links the
 * configured base URL with the answers given to the fake look-up, and the two must agree for
 * `isConnected` to find an address.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity';
import { HostLookupSocketError } from '../../platform/hostLookup';
import { ServiceLocator } from '../../platform/serviceLocator';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { NotFoundException, OfflineException, UnauthorizedException } from './backendErrors';
import { JsonClient } from './JsonClient';
import { PersistenceType } from './PersistenceType';
import { Repository, encodeStoredJson, isAnyException, myEncode } from './Repository';
import type { CachedRead } from './Repository';
import type { RepositoryDependencies } from './Repository';

const host = 'veskcard.example';

let store: MemoryKeyValueStore;
let connectivity: FakeConnectivity;
let hostLookup: FakeHostLookup;
let repository: Repository;
let clock: FakeClock;

function dependencies(): RepositoryDependencies {
  return {
    // Reads the variable on every call, so assigning another store in a test switches an existing
    // repository over to it.
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup,
    clock,
    documentsDirectory: new MemoryDocumentsDirectory(),
  };
}

beforeAll(() => configureAppSettings({ veskcardBaseUrl: `https://${host}` }));
afterAll(() => resetAppSettings());
beforeEach(() => {
  store = new MemoryKeyValueStore();
  clock = new FakeClock();
  connectivity = new FakeConnectivity(['wifi']);
  hostLookup = new FakeHostLookup();
  repository = new Repository(dependencies());
  // A static field outlives the repository, so without this reset a card number set by one test
  // would still be there in the next.
  JsonClient.shopperIdentifier = '';
});

describe('connectivity', () => {
  it.each<[string, ConnectionKind[], { address: string }[] | Error, boolean, boolean]>([
    ['Wi-Fi, host resolves', ['wifi'], [{ address: '10.0.0.1' }], true, true],
    ['mobile and VPN, host resolves', ['mobile', 'vpn'], [{ address: '10.0.0.1' }], true, true],
    ['Wi-Fi, host does not resolve', ['wifi'], new HostLookupSocketError('no'), true, false],
    ['Wi-Fi, no addresses', ['wifi'], [], true, false],
    [
      'Wi-Fi, first address empty',
      ['wifi'],
      [{ address: '' }, { address: '10.0.0.1' }],
      true,
      false,
    ],
    ['wired only', ['ethernet'], [{ address: '10.0.0.1' }], false, false],
    ['VPN only', ['vpn'], [{ address: '10.0.0.1' }], false, false],
    ['nothing', ['none'], [{ address: '10.0.0.1' }], false, false],
  ])('%s', async (_case, kinds, lookup, available, connected) => {
    connectivity.set(kinds);
    hostLookup.answer(host, lookup);
    // This call reads only the connection kinds, so the single look-up counted below comes from
    // `isConnected`.
    expect(await repository.isNetworkAvailable()).toBe(available);
    expect(await repository.isConnected()).toBe(connected);
    // Without a network there is no look-up at all.
    expect(hostLookup.asked.length).toBe(available ? 1 : 0);
  });

  it('passes on a look-up failure that is not a network one', async () => {
    // Only a `HostLookupSocketError` is turned into "not connected"; another error must reach the
    // caller instead of looking like a missing connection.
    hostLookup.answer(host, new RangeError('bad host'));
    await expect(repository.isConnected()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('login token', () => {
  it('keeps the stored token when asked to store an empty one', async () => {
    await repository.persistVeskCardToken('t1');
    // An empty token returns before the store is touched, so "t1" is neither overwritten nor
    // removed.
    await repository.persistVeskCardToken('');
    expect(await repository.getVeskCardToken()).toBe('t1');
    expect(await repository.getUserVeskCardTokenWithCheck()).toBe('t1');
  });

  it('is gone after deleting it', async () => {
    await repository.persistVeskCardToken('t1');
    await repository.deleteVeskCardToken();
    expect(await repository.hasVeskCardToken()).toBe(false);
    expect(await repository.getVeskCardToken()).toBeUndefined();
  });

  it('fails a call that needs it when none is stored', async () => {
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // call succeeded, `failure` would be a string and the first check would fail.
    const failure = await repository.getUserVeskCardTokenWithCheck().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    // The reason holds the specific text while `String()` gives the general one. There is no
    // status code because the call fails before any request is sent.
    expect(failure).toMatchObject({ reason: 'Du bist nicht angemeldet', statusCode: undefined });
    expect(String(failure)).toBe('Du bist nicht autorisiert');
  });
});

describe('anonymous user id and application id', () => {
  it('makes a new time-based id each time it stores one', async () => {
    await repository.persistAnonymousUserId();
    const first = await repository.getAnonymousUserId();
    await repository.persistAnonymousUserId();
    const second = await repository.getAnonymousUserId();
    // An invalid id makes the expression `false`, which is not 1 either, so one check covers both
    // validity and version.
    expect(isUuid(first) && uuidVersion(first ?? '')).toBe(1);
    expect(second).not.toBe(first);
    expect(await repository.hasAnonymousUserId()).toBe(true);
    await repository.deleteAnonymousUserId();
    expect(await repository.hasAnonymousUserId()).toBe(false);
  });

  it('does not count a value of another kind as an anonymous id', async () => {
    // The key exists here, so looking for the key alone would answer true; the value must also be
    // readable as text.
    await store.setInt('anonymousUserId', 5);
    expect(await repository.hasAnonymousUserId()).toBe(false);
  });

  it('makes the application id once and keeps it', async () => {
    // The spy has to be in place before the first call, which makes and writes the id; the second
    // call finds it stored, leaving one write in total.
    const writes = vi.spyOn(store, 'setString');
    const id = await repository.getApplicationId();
    expect(await repository.getApplicationId()).toBe(id);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(uuidVersion(id)).toBe(1);

    // An empty store acts like a new installation. The same repository then makes another id,
    // which shows that it keeps none in memory.
    store = new MemoryKeyValueStore();
    expect(await repository.getApplicationId()).not.toBe(id);
  });
});

describe('stored customer', () => {
  it('gives none when no customer is stored', async () => {
    expect(await repository.getOfflineCustomer()).toBeUndefined();
  });

  it('marks the copy as offline and makes its card number the shopper', async () => {
    await store.setString('customer', '{"cardnumber":"2000000012345","firstName":"Anna"}');
    const customer = await repository.getOfflineCustomer();
    expect(customer).toMatchObject({ firstName: 'Anna', isOfflineCopy: true });
    expect(JsonClient.shopperIdentifier).toBe('2000000012345');
  });

  it('leaves the shopper alone while shopping anonymously', async () => {
    JsonClient.shopperIdentifier = 'anon-1';
    // The customer is still read and returned with this flag on; only the assignment of its card
    // number is skipped.
    repository.anonymousShopping = true;
    await store.setString('customer', '{"cardnumber":"2000000012345"}');
    await repository.getOfflineCustomer();
    expect(JsonClient.shopperIdentifier).toBe('anon-1');
  });

  // The rows fail at successive steps: decoding the text, requiring an object, then reading the
  // fields. `getOfflineCustomer` catches none of these errors.
  it.each([
    ['text that is no JSON', '{"cardnumber":', SyntaxError],
    ['JSON that is no object', '[1]', TypeError],
    ['a field of the wrong type', '{"firstName":5}', TypeError],
  ])('fails for %s', async (_case, text, type) => {
    await store.setString('customer', text);
    await expect(repository.getOfflineCustomer()).rejects.toBeInstanceOf(type);
  });
});

describe('stored JSON dates', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 30), '2021-03-05'],
    [
      (() => {
        // `setFullYear` leaves 5 March in place. The expected text shows that the year is not
        // padded to four digits, while month and day are padded to two.
        const d = new Date(2000, 2, 5);
        d.setFullYear(800);
        return d;
      })(),
      '800-03-05',
    ],
    ['2021-03-05', '2021-03-05'],
    [5, 5],
  ])('myEncode(%s)', (value, expected) => {
    expect(myEncode(value)).toEqual(expected);
  });

  it('writes dates inside records as calendar days', () => {
    // Half past midnight matters: in a time zone ahead of UTC, the default ISO text of this date
    // would name 4 March. The list shows that dates in arrays are converted too.
    const text = encodeStoredJson({
      born: new Date(2021, 2, 5, 0, 30),
      list: [new Date(2020, 0, 1)],
      n: 1,
    });
    expect(text).toBe('{"born":"2021-03-05","list":["2020-01-01"],"n":1}');
  });
});

describe('the one instance', () => {
  it('is registered in the locator as the singleton of its type, once', () => {
    // A locator of its own keeps the registration out of the app-wide default one.
    const services = new ServiceLocator();
    const registered = Repository.register(dependencies(), services);
    expect(services.get(Repository)).toBe(registered);
    expect(() => Repository.register(dependencies(), services)).toThrow();
  });

  it('starts with the in-memory flags off', () => {
    expect(repository).toMatchObject({
      anonymousShopping: false,
      shoppingScreenOpen: false,
      scanAndGoIntroPassed: false,
      lastCartUpdate: undefined,
    });
  });
});

describe('cached read', () => {
  // One hour in microseconds, the unit of the stored time stamps: 3,600 seconds times 1,000,000.
  const hour = 3_600_000_000;
  // Runs after the outer `beforeEach`, so the answer goes to the look-up object the new repository
  // uses.
  beforeEach(() => hostLookup.answer(host, [{ address: '10.0.0.1' }]));
  // Markets: fresh for at most 23 whole hours, "[]" counts as missing.
  function marketsRead(server: () => Promise<string[]>, more: Partial<CachedRead<string[]>> = {}) {
    return repository.cachedRead<string[]>({
      kind: 'markets',
      persistence: PersistenceType.storageWhenCached,
      fromCopy: (json) => json as string[],
      fromServer: server,
      copyOf: (names) => JSON.stringify(names),
      ...more,
    });
  }
  // Stores a copy together with its age by the repository's clock; 23 hours ago is now minus
  // 82,800,000,000.
  async function storeCopy(text: string, hoursAgo: number) {
    await store.setString('markets', text);
    await store.setInt('timeMaketsLoaded', repository.nowMicros() - hoursAgo * hour);
  }

  it('answers from a fresh copy without asking the server', async () => {
    // Exactly 23 hours is the last age that counts as fresh; the next test uses 24 to force a
    // server read.
    await storeCopy('["Erfurt"]', 23);
    const server = vi.fn(() => Promise.resolve(['Gera']));
    expect(await marketsRead(server)).toEqual(['Erfurt']);
    expect(server).not.toHaveBeenCalled();
  });

  it('keeps a server answer with its time', async () => {
    await storeCopy('["Erfurt"]', 24);
    expect(await marketsRead(() => Promise.resolve(['Gera']))).toEqual(['Gera']);
    expect(store.getString('markets')).toBe('["Gera"]');
    expect(store.getInt('timeMaketsLoaded')).toBe(repository.nowMicros());
  });

  it.each<[string, Error, Partial<CachedRead<string[]>>, string[] | undefined]>([
    ['offline, with the default fall-back', OfflineException.instance, {}, ['Erfurt']],
    [
      'any expected failure, where allowed',
      new NotFoundException('Not Found'),
      { fallsBackOn: isAnyException },
      ['Erfurt'],
    ],
  ])('falls back to the stored copy when %s', async (_, failure, more, expected) => {
    await storeCopy('["Erfurt"]', 30);
    expect(await marketsRead(() => Promise.reject(failure), more)).toEqual(expected);
    // A fall-back returns before anything is written, so the copy stays 30 hours old and does not
    // pass for a fresh one on the next read.
    expect(store.getInt('timeMaketsLoaded')).toBe(repository.nowMicros() - 30 * hour);
  });

  it('passes on failures it does not fall back on', async () => {
    await storeCopy('["Erfurt"]', 30);
    const failure = new NotFoundException('Not Found');
    // `toBe` requires the very same error object: it is rethrown unwrapped, and the stored copy is
    // not used although there is one.
    await expect(marketsRead(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('answers a fall-back without a copy with its own answer, or none', async () => {
    const offline = () => Promise.reject(OfflineException.instance);
    expect(await marketsRead(offline)).toBeUndefined();
    // The substitute answer is returned but not stored, because `keepWithoutCopy` is not set.
    expect(await marketsRead(offline, { withoutCopy: () => [] })).toEqual([]);
    expect(store.containsKey('markets')).toBe(false);
  });

  it('keeps the copy instead of a result it must not keep', async () => {
    // At 30 hours the copy is too old to answer directly, so the server is asked first and its
    // empty list is then turned down in favour of "Erfurt".
    await storeCopy('["Erfurt"]', 30);
    const read = await marketsRead(() => Promise.resolve([]), {
      useCopyInstead: (names) => names.length === 0,
    });
    expect(read).toEqual(['Erfurt']);
    expect(store.getString('markets')).toBe('["Erfurt"]');
  });

  it('writes the copy without a time when told so', async () => {
    // The list is empty, so `stamp` gives false: the text is written, but no time that would make
    // it look fresh.
    await marketsRead(() => Promise.resolve([]), { stamp: (names) => names.length > 0 });
    expect(store.getString('markets')).toBe('[]');
    expect(store.containsKey('timeMaketsLoaded')).toBe(false);
  });
});
