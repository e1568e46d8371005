import { locator } from '../../platform/serviceLocator';
import { AppFonts } from '../AppFonts';

const defaultFonts = new AppFonts();

/** The registered `AppFonts`, or the defaults before start-up registered them (tests). */
export function appFonts(): AppFonts {
  return locator.isRegistered(AppFonts) ? locator.get(AppFonts) : defaultFonts;
}
