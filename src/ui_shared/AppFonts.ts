/** The app's two font families, as CSS font-family values with fallbacks for the browser. */
export class AppFonts {
  readonly regular = 'RobotoCondensed';
  readonly bold = 'RobotoCondensed-Bold';

  /** CSS value of a family: the app's own first, then close system faces. */
  cssFamily(family: string): string {
    return `"${family}", "Roboto Condensed", "Arial Narrow", sans-serif`;
  }
}
