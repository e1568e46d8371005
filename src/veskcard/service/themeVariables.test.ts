import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { AppColors } from '../../ui_shared/AppColors';
import { AppFonts } from '../../ui_shared/AppFonts';
import { AppFontsImpl } from './AppFontsImpl';
import { buildThemeData } from './buildThemeData';

// A `var(--…)` that nothing defines falls back silently (or to nothing), so a misspelt or
// missing theme colour only shows as a wrong colour on some screen. This keeps them honest.

const srcRoot = join(import.meta.dirname, '..', '..');

function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && ending.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every `var(--name` in the style sheets, with where it stands. */
function usedVariables(css: { file: string; text: string }[]) {
  return css.flatMap(({ file, text }) =>
    [...text.matchAll(/var\(\s*--([A-Za-z0-9_-]+)/g)].map((match) => ({ file, name: match[1]! })),
  );
}

/**
 * Names with the theme's prefixes must come from the theme; any other custom property must be
 * declared in a style sheet or set by a component (`'--ring-length'`).
 */
function undefinedVariables(
  used: { file: string; name: string }[],
  theme: { colors: Record<string, string>; fonts: Record<string, string> },
  declared: Set<string>,
): string[] {
  const fromTheme = new Set([
    ...Object.keys(theme.colors).map((name) => `color-${name}`),
    ...Object.keys(theme.fonts).map((name) => `font-${name}`),
  ]);
  return used
    .filter(({ name }) =>
      /^(color|font)-/.test(name) ? !fromTheme.has(name) : !declared.has(name),
    )
    .map(({ file, name }) => `${file}: --${name}`);
}

describe('custom properties in the style sheets', () => {
  afterAll(() => locator.reset());

  it('finds a theme colour that the theme lacks and an unset local property', () => {
    const used = usedVariables([
      { file: 'a.css', text: '.x { color: var(--color-red, #c00); width: var( --gap); }' },
      { file: 'b.css', text: '.y { color: var(--color-dark); height: var(--carousel-height); }' },
    ]);
    const theme = { colors: { dark: '#263845' }, fonts: {} };
    expect(undefinedVariables(used, theme, new Set(['carousel-height']))).toEqual([
      'a.css: --color-red',
      'a.css: --gap',
    ]);
  });

  it('every var(--…) in src is defined by the theme or set by the app', () => {
    locator.registerSingleton(AppColors, new AppColors());
    locator.registerSingleton(AppFonts, new AppFontsImpl());
    const css = filesUnder(srcRoot, /\.css$/).map((file) => ({
      file: relative(srcRoot, file),
      text: readFileSync(file, 'utf8'),
    }));
    const declared = new Set<string>();
    for (const { text } of css) {
      for (const match of text.matchAll(/(?<![\w-])--([A-Za-z0-9_-]+)\s*:/g))
        declared.add(match[1]!);
    }
    for (const file of filesUnder(srcRoot, /\.tsx?$/)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/['"`]--([A-Za-z0-9_-]+)['"`]/g)) declared.add(match[1]!);
    }
    expect(undefinedVariables(usedVariables(css), buildThemeData(), declared)).toEqual([]);
  });
});
