/**
 * A repository for tests that talks over real HTTP to a server on 127.0.0.1 (the demo backend
 * or a scripted one), with the in-memory store, a fake clock and fake connectivity.
 */
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { configureAppSettings } from '../../../ui_shared/appSettings';
import { JsonClient } from '../JsonClient';
import { Repository } from '../Repository';

export const microsPerMinute = 60_000_000;
export const microsPerHour = 60 * microsPerMinute;

export interface RepositoryTestBed {
  repository: Repository;
  store: MemoryKeyValueStore;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  /** Whether the phone has a network (the host always resolves while it has). */
  setOnline(online: boolean): void;
  /** Microseconds since the epoch `minutes` ago by the fake clock. */
  minutesAgo(minutes: number): number;
}

/** Points the programme's and the chains' hosts at `baseUrl` and makes a fresh repository. */
export function repositoryTestBed(baseUrl: string, apiKey: string): RepositoryTestBed {
  configureAppSettings({
    veskcardBaseUrl: baseUrl,
    trevoBaseUrl: baseUrl,
    lindraBaseUrl: baseUrl,
    apiKey,
  });
  const store = new MemoryKeyValueStore();
  const clock = new FakeClock(new Date(2026, 11, 22, 10, 0, 0));
  const connectivity = new FakeConnectivity(['wifi']);
  const hostLookup = new FakeHostLookup().answer(new URL(baseUrl).hostname, [
    { address: '127.0.0.1' },
  ]);
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup,
    clock,
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
  JsonClient.shopperIdentifier = '';
  return {
    repository,
    store,
    clock,
    connectivity,
    setOnline: (online) => connectivity.set(online ? ['wifi'] : ['none']),
    minutesAgo: (minutes) => repository.nowMicros() - minutes * microsPerMinute,
  };
}
