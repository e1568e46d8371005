import { AppUtils } from './AppUtils';

/** What the scale helpers need to know about the screen they are asked for. */
export interface SemanticsContext {
  /** False once the screen is no longer shown. */
  readonly mounted: boolean;
  /** Applies the user's text scale setting to a font size. */
  scaleText(size: number): number;
  /** Font size of the theme's small body text, when the theme sets one. */
  readonly bodySmallFontSize?: number;
}

const defaultBodySmallSize = 14;

/** Sizes that follow the user's text scale. Stateless; call on a fresh instance. */
export class AppSemanticsUtils {
  /** The factor screens multiply their sizes by: the text scale, at least 1.0, two decimals. */
  getScale(context: SemanticsContext): number {
    const scaled = context.scaleText(1.0);
    return scaled < 1.0 ? 1.0 : AppUtils.roundToDecimaDigits(scaled);
  }

  /** The web view's page zoom in percent, 100 to 200; 100 when out of range or not shown. */
  calcScaleFactor(context: SemanticsContext): number {
    if (!context.mounted) return 100;
    const size = context.bodySmallFontSize ?? defaultBodySmallSize;
    // Sizes are positive, where Math.round already rounds halves away from zero.
    const percent = Math.round((context.scaleText(size) / defaultBodySmallSize) * 100);
    return percent >= 100 && percent <= 200 ? percent : 100;
  }
}
