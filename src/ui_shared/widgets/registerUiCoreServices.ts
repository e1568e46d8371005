/*
 * Binds the two indicator types to their implementations in the locator it is given.
 */
import type { ServiceLocator } from '../../platform/serviceLocator';
import { LoadingIndicator, LoadingIndicatorImpl } from './LoadingIndicator';
import type { LoadingIndicatorParam } from './LoadingIndicator';
import { ScanningIndicator, ScanningIndicatorImpl } from './ScanningIndicator';

/** Start-up registers the indicator factories; every screen gets its indicators through them. */
export function registerUiCoreServices(locator: ServiceLocator): void {
  // The tuple types the optional key and parameter that are passed on to the constructor.
  locator.registerFactory<LoadingIndicator, [string?, LoadingIndicatorParam?]>(
    LoadingIndicator,
    (key, param) => new LoadingIndicatorImpl(key, param),
  );
  // Takes no arguments, unlike the loading indicator.
  locator.registerFactory(ScanningIndicator, () => new ScanningIndicatorImpl());
}
