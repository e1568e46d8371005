import { locator } from '../../platform/serviceLocator';
import { AppColors } from '../AppColors';

const defaultColors = new AppColors();

/** The registered `AppColors`, or the defaults before start-up registered them (tests). */
export function appColors(): AppColors {
  return locator.isRegistered(AppColors) ? locator.get(AppColors) : defaultColors;
}
