/**
 * A repository wired to fakes of the platform and to one HTTP host (the demo backend or a
 * scripted server) for every setting, for tests over real HTTP.
 */
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { configureAppSettings } from '../../../ui_shared/appSettings';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { JsonClient } from '../JsonClient';
import { Repository } from '../Repository';

/** Login tokens of the demo backend's seeded customers. */
export const demoLoginTokens = {
  anna: 'demo-login-token-anna-7c1f9e',
  bernd: 'demo-login-token-bernd-4a82d0',
} as const;

export interface TestRepository {
  repository: Repository;
  store: MemoryKeyValueStore;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  documents: MemoryDocumentsDirectory;
}

/** Points every host setting at `baseUrl`, with the demo's API key and open GTIN access id. */
export function useHost(baseUrl: string, apiKey = 'test-api-key'): void {
  configureAppSettings({
    veskcardBaseUrl: baseUrl,
    trevoBaseUrl: baseUrl,
    lindraBaseUrl: baseUrl,
    ravidoProductApiUrl: baseUrl,
    openGtinBaseUrl: baseUrl,
    openGtinQueryId: '400000000',
    apiKey,
  });
}

/** A fresh repository (and product loader) on empty fakes; call `repository.dispose()` after. */
export function makeTestRepository(
  clock = new FakeClock(new Date(2026, 11, 22, 10, 0, 0)),
): TestRepository {
  RavidoProductLoaderBloc.resetForTests();
  JsonClient.shopperIdentifier = '';
  const store = new MemoryKeyValueStore();
  const connectivity = new FakeConnectivity(['wifi']);
  const documents = new MemoryDocumentsDirectory();
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup: new FakeHostLookup().answer('127.0.0.1', [{ address: '127.0.0.1' }]),
    clock,
    documentsDirectory: documents,
  });
  return { repository, store, clock, connectivity, documents };
}
