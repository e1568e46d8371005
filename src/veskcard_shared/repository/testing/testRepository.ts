/*
 * Builds a `Repository` on fakes and hands it back with the fakes a test steers or inspects.
 */
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  FakeNotificationPermission,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { Repository } from '../Repository';

/** A repository on fakes: in-memory store, Wi-Fi on, the programme host resolving, still clock. */
export function testRepository(programmeHost: string) {
  const store = new MemoryKeyValueStore();
  const connectivity = new FakeConnectivity(['wifi']);
  const hostLookup = new FakeHostLookup().answer(programmeHost, [{ address: '127.0.0.1' }]);
  const clock = new FakeClock();
  const notificationPermission = new FakeNotificationPermission();
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity,
    hostLookup,
    clock,
    documentsDirectory: new MemoryDocumentsDirectory(),
    notificationPermission,
  });
  // The returned fakes are the instances given to the repository, so a change made on one later,
  // such as cutting the connection, reaches it too. The documents directory is not returned.
  return { repository, store, connectivity, hostLookup, clock, notificationPermission };
}
