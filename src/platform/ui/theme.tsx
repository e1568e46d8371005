import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';

const propertyName = /^[A-Za-z][A-Za-z0-9_-]*$/;

function setProperties(root: HTMLElement, prefix: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    // A bad name is a programming error; it would silently produce a property nobody reads.
    if (!propertyName.test(name)) throw new RangeError(`Not a theme name: ${JSON.stringify(name)}`);
    root.style.setProperty(`--${prefix}-${name}`, value);
  }
}

/**
 * Sets the app's colours as `--color-<name>` and its font families as `--font-<name>` on the
 * document root, so components style themselves with `var(--color-primary)`. Values are CSS
 * values (`#1c509a`, `rgb(…)`, a font-family list).
 */
export function applyTheme(
  colors: Record<string, string>,
  fonts?: Record<string, string>,
  root: HTMLElement = document.documentElement,
): void {
  setProperties(root, 'color', colors);
  if (fonts) setProperties(root, 'font', fonts);
}

export interface ThemeProviderProps {
  colors: Record<string, string>;
  fonts?: Record<string, string>;
  children: ReactNode;
}

/** Applies the theme before the first paint of its children. */
export function ThemeProvider({ colors, fonts, children }: ThemeProviderProps) {
  useLayoutEffect(() => applyTheme(colors, fonts), [colors, fonts]);
  return children;
}
