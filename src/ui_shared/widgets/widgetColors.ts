import { argbToCss } from '../AppColors';

/** Colours the shared widgets draw that are no role of `AppColors`. */
export const widgetColors = {
  /** The "Alle anzeigen" link of a card row. */
  showAllLink: argbToCss(0xff356093),
  /** The current and the other dots of the slider pop-up. */
  dotCurrent: argbToCss(0xff000000),
  dotOther: argbToCss(0x42000000),
} as const;
