export {
  BrowserLocationService,
  LocationService,
  checkLocationService,
  isPermissionGiven,
} from './LocationService';
export type { LocationAccuracy, LocationPermission, PositionOptions } from './LocationService';
import { locator } from '../serviceLocator';
import { BrowserLocationService, LocationService } from './LocationService';

/** The registered location service; the browser's own where start-up registered none. */
export function locationService(): LocationService {
  // An earlier registration stays in place. The abstract class LocationService is itself the key
  // at run time, so it has to be imported as a value here, not as a type.
  if (!locator.isRegistered(LocationService)) {
    locator.registerLazySingleton(LocationService, () => new BrowserLocationService());
  }
  return locator.get(LocationService);
}
