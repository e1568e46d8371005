/*
 * Supplies the shared regular and bold font families to the app.
 */
import { AppFonts, appFontFamilies } from '../../ui_shared/AppFonts';

export class AppFontsImpl extends AppFonts {
  readonly regularFontFamily = appFontFamilies.regular;
  readonly boldFontFamily = appFontFamilies.bold;
}
