/** The families' names; `AppFontsImpl` of the app and the defaults before start-up use them. */
export const appFontFamilies = {
  regular: 'RobotoCondensed',
  bold: 'RobotoCondensed-Bold',
} as const;

/**
 * The app's two font families. Bold text takes the bold family, never a font weight.
 * Registered at start-up; shared screens depend on this type only.
 */
export abstract class AppFonts {
  abstract readonly regularFontFamily: string;
  abstract readonly boldFontFamily: string;

  get regular(): string {
    return this.regularFontFamily;
  }

  get bold(): string {
    return this.boldFontFamily;
  }

  /** CSS value of a family: the app's own first, then close system faces. */
  cssFamily(family: string): string {
    return `"${family}", "Roboto Condensed", "Arial Narrow", sans-serif`;
  }
}
