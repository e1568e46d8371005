import { locator } from '../../platform/serviceLocator';
import { AppFonts, appFontFamilies } from '../AppFonts';

class DefaultFonts extends AppFonts {
  readonly regularFontFamily = appFontFamilies.regular;
  readonly boldFontFamily = appFontFamilies.bold;
}

const defaultFonts = new DefaultFonts();

/** The registered `AppFonts`, or the defaults before start-up registered them (tests). */
export function appFonts(): AppFonts {
  return locator.isRegistered(AppFonts) ? locator.get(AppFonts) : defaultFonts;
}
