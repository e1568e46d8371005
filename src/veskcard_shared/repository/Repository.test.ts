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
import { UnauthorizedException } from './backendErrors';
import { JsonClient } from './JsonClient';
import { Repository, encodeStoredJson, myEncode } from './Repository';
import type { RepositoryDependencies } from './Repository';

const host = 'veskcard.example';

let store: MemoryKeyValueStore;
let connectivity: FakeConnectivity;
let hostLookup: FakeHostLookup;
let repository: Repository;

function dependencies(): RepositoryDependencies {
  return {
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup,
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  };
}

beforeAll(() => configureAppSettings({ veskcardBaseUrl: `https://${host}` }));
afterAll(() => resetAppSettings());
beforeEach(() => {
  store = new MemoryKeyValueStore();
  connectivity = new FakeConnectivity(['wifi']);
  hostLookup = new FakeHostLookup();
  repository = new Repository(dependencies());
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
    expect(await repository.isNetworkAvailable()).toBe(available);
    expect(await repository.isConnected()).toBe(connected);
    // Without a network there is no look-up at all.
    expect(hostLookup.asked.length).toBe(available ? 1 : 0);
  });

  it('passes on a look-up failure that is not a network one', async () => {
    hostLookup.answer(host, new RangeError('bad host'));
    await expect(repository.isConnected()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('login token', () => {
  it('keeps the stored token when asked to store an empty one', async () => {
    await repository.persistVeskCardToken('t1');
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
    const failure = await repository.getUserVeskCardTokenWithCheck().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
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
    expect(isUuid(first) && uuidVersion(first ?? '')).toBe(1);
    expect(second).not.toBe(first);
    expect(await repository.hasAnonymousUserId()).toBe(true);
    await repository.deleteAnonymousUserId();
    expect(await repository.hasAnonymousUserId()).toBe(false);
  });

  it('does not count a value of another kind as an anonymous id', async () => {
    await store.setInt('anonymousUserId', 5);
    expect(await repository.hasAnonymousUserId()).toBe(false);
  });

  it('makes the application id once and keeps it', async () => {
    const writes = vi.spyOn(store, 'setString');
    const id = await repository.getApplicationId();
    expect(await repository.getApplicationId()).toBe(id);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(uuidVersion(id)).toBe(1);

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
    repository.anonymousShopping = true;
    await store.setString('customer', '{"cardnumber":"2000000012345"}');
    await repository.getOfflineCustomer();
    expect(JsonClient.shopperIdentifier).toBe('anon-1');
  });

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
