import { afterEach, beforeEach } from 'vitest';
import { locator } from '../../../platform/serviceLocator';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { Repository } from '../../repository/Repository';
import { Customer } from '../../model/Customer';
import { LoyaltyStatus } from '../../model/LoyaltyStatus';

/** Valid EAN-13 card numbers: an ordinary card and a staff card. */
export const validCard = '4006381333931';
export const staffCard = '9872100000003';

export const club = {
  groupName: 'Vesk Family Club',
  logoImage: '/logo.svg',
  additionalImage: '/a.svg',
};

export function customerWith(fields: Record<string, unknown>): Customer {
  return Customer.fromJson({ firstName: 'Anna', name: 'Demo', ...fields });
}

export function statusWith(fields: Record<string, unknown>): LoyaltyStatus {
  return LoyaltyStatus.fromJson({ levelName: 'Silber', ...fields });
}

/**
 * Registers a repository over a fresh in-memory store before each test (the card reads the
 * token and the barcode position through it) and removes it after; hands out the store.
 */
export function withMemoryRepository(): { readonly store: MemoryKeyValueStore } {
  const current = { store: new MemoryKeyValueStore() };
  beforeEach(() => {
    current.store = new MemoryKeyValueStore();
    locator.registerSingleton(
      Repository,
      new Repository({
        loadStore: () => Promise.resolve(current.store),
        connectivity: new FakeConnectivity(),
        hostLookup: new FakeHostLookup(),
        clock: new FakeClock(),
        documentsDirectory: new MemoryDocumentsDirectory(),
      }),
    );
  });
  afterEach(() => locator.reset(Repository));
  return current;
}
