/**
 * The app's colour set. Colours are CSS colour texts ("#rrggbb", or "rgba(r, g, b, a)" when not
 * opaque), so screens and CSS custom properties can use them as they are.
 */
export type Color = string;

/** CSS colour of an ARGB number 0xAARRGGBB. */
export function argbToCss(argb: number): Color {
  const value = argb >>> 0;
  const a = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const HEX_COLOR = /^0[xX][0-9a-fA-F]{8}$/;
const DECIMAL_COLOR = /^[+-]?[0-9]+$/;

/**
 * A backend colour text: exactly ten characters, "0x" + AARRGGBB or a decimal number; anything
 * else (also "#RRGGBB" or eight digits without "0x") gives the default.
 */
export function getColorWithDefault(text: string | null | undefined, defaultColor: Color): Color {
  if (text === undefined || text === null || text.length !== 10) return defaultColor;
  if (HEX_COLOR.test(text)) return argbToCss(Number.parseInt(text.slice(2), 16));
  // Only the low 32 bits carry the colour (argbToCss takes them), as with a 64-bit integer.
  if (DECIMAL_COLOR.test(text)) return argbToCss(Number(text));
  return defaultColor;
}

export class AppColors {
  readonly primary: Color = argbToCss(0xff1c509a);
  readonly dark: Color = argbToCss(0xff263845);
  readonly textSecondary: Color = argbToCss(0xff345f92);
  readonly error: Color = argbToCss(0xffd32f2f);
  readonly success: Color = argbToCss(0xff4d8109);
  readonly warning: Color = argbToCss(0xffddc741);
  readonly background: Color = argbToCss(0xffececec);
  readonly backgroundLight: Color = argbToCss(0xffebebeb);
  readonly line: Color = argbToCss(0xffdcdcdc);
  readonly disabledFill: Color = argbToCss(0xffe5e5e5);
  readonly disabledText: Color = argbToCss(0xff666666);
  readonly inputBorder: Color = argbToCss(0xffa2c8d9);
  readonly inputBorderFocused: Color = argbToCss(0xff73b2c9);
  readonly panelLight: Color = argbToCss(0xffd9e8ef);
  readonly tooltipBackground: Color = argbToCss(0xeed9e8ef);
  readonly couponTile: Color = argbToCss(0xff26589e);
  readonly offerLabelBlue: Color = argbToCss(0xff004d94);
  readonly offerLabelDark: Color = argbToCss(0xff273a45);
  readonly staffCard: Color = argbToCss(0xff003e22);
  readonly gold: Color = argbToCss(0xffa78344);
  readonly chartRest: Color = argbToCss(0xffb1b3bb);
  readonly campaignDivider: Color = argbToCss(0xff76a4b8);
  readonly shadow: Color = 'rgba(0, 0, 0, 0.3)';
  readonly white: Color = argbToCss(0xffffffff);
  readonly black: Color = argbToCss(0xff000000);
  readonly transparent: Color = argbToCss(0x00000000);
  /** Borders of the product attributes' accordion; start-up sets the app's own. */
  productAttributesBorder: Color = argbToCss(0xff4d8109);

  getColorWithDefault(text: string | null | undefined, defaultColor: Color): Color {
    return getColorWithDefault(text, defaultColor);
  }

  /** Every role by its member name, for the theme's CSS custom properties. */
  toThemeMap(): Record<string, Color> {
    return Object.fromEntries(
      Object.entries(this).filter(
        (entry): entry is [string, Color] => typeof entry[1] === 'string',
      ),
    );
  }
}
