import { locator } from '../../platform/serviceLocator';
import { AppProperties } from '../../ui_shared/AppProperties';

/** The app's name for the "%s-App" texts: the one given, else the registered one. */
export function appDisplayName(given?: string): string {
  if (given !== undefined) return given;
  return locator.isRegistered(AppProperties) ? locator.get(AppProperties).displayName : 'VESK CARD';
}
