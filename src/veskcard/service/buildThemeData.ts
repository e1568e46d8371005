import { locator } from '../../platform/serviceLocator';
import { AppColors, argbToCss } from '../../ui_shared/AppColors';
import { AppFonts } from '../../ui_shared/AppFonts';

/** The app theme as the toolkit's theme provider takes it: CSS colours and font families. */
export interface AppTheme {
  readonly colors: Record<string, string>;
  readonly fonts: Record<string, string>;
}

/**
 * The app theme from the registered `AppColors` and `AppFonts` (both must be registered). The
 * colour set's roles come first; the named theme parts below are what `theme.css` reads.
 */
export function buildThemeData(): AppTheme {
  const colors = locator.get(AppColors);
  const fonts = locator.get(AppFonts);
  return {
    colors: {
      ...colors.toThemeMap(),
      themePrimary: colors.primary,
      themeSecondary: colors.primary,
      canvas: argbToCss(0xccffffff),
      scaffold: colors.background,
      divider: colors.transparent,
      unselected: colors.primary,
      text: colors.dark,
      appBar: colors.dark,
      inputDisabled: colors.line,
      inputEnabled: colors.inputBorder,
      inputFocused: colors.inputBorderFocused,
      inputError: colors.error,
      cursor: colors.primary,
      tooltip: colors.tooltipBackground,
      tooltipText: colors.textSecondary,
      chip: colors.white,
      chipSelected: colors.background,
    },
    fonts: {
      regular: fonts.cssFamily(fonts.regularFontFamily),
      bold: fonts.cssFamily(fonts.boldFontFamily),
    },
  };
}
