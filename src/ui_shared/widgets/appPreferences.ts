import type { KeyValueStore } from '../../platform/keyValueStore';
import { locator } from '../../platform/serviceLocator';
import { Repository } from '../../veskcard_shared/repository/Repository';

/** The phone's preferences store, the same one the repository keeps its values in. */
export function loadAppPreferences(): Promise<KeyValueStore> {
  return locator.get(Repository).store();
}
