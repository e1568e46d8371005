/*
 * Checks text scaling, two-decimal rounding and the navigation icon lookup with plain values; a
 * small object takes the place of a real screen.
 */
import { describe, expect, it } from 'vitest';
import { AppImages } from './AppImages';
import { AppSemanticsUtils } from './AppSemanticsUtils';
import type { SemanticsContext } from './AppSemanticsUtils';
import { AppUtils } from './AppUtils';

const context = (scale: number, bodySmallFontSize?: number, mounted = true): SemanticsContext => ({
  mounted,
  // Scaling is linear: a factor of 1.3 turns the default size 14 into 18.2, which is 130 percent.
  scaleText: (size) => size * scale,
  ...(bodySmallFontSize === undefined ? {} : { bodySmallFontSize }),
});

describe('getScale', () => {
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.234, 1.23],
    [1.235, 1.24],
    [2.0, 2.0],
  ])('text scale %d gives %d', (scale, factor) => {
    expect(new AppSemanticsUtils().getScale(context(scale))).toBe(factor);
  });
});

describe('calcScaleFactor', () => {
  // Results out of range fall back to 100 instead of stopping at the nearer bound: 210 percent
  // gives 100, not 200. Sizes are measured against 14, so a theme size of 21 gives 150.
  it.each([
    ['normal text', context(1.0), 100],
    ['larger text', context(1.3), 130],
    ['a theme size of its own', context(1.0, 21), 150],
    ['rounded to whole percent', context(1.306), 131],
    ['above 200', context(2.1), 100],
    ['below 100', context(0.9), 100],
    ['exactly 200', context(2.0), 200],
    ['a screen no longer shown', context(1.5, undefined, false), 100],
  ])('%s', (_case, screen, percent) => {
    expect(new AppSemanticsUtils().calcScaleFactor(screen)).toBe(percent);
  });
});

// 1.005 is stored slightly below its written value and rounds down; 0.125 is exact in binary, and
// toFixed takes the larger neighbour of a tie.
it.each([
  [1.005, 1],
  [0.125, 0.13],
  [2.5, 2.5],
  [-1.239, -1.24],
])('roundToDecimaDigits(%d) is %d', (value, rounded) => {
  expect(AppUtils.roundToDecimaDigits(value)).toBe(rounded);
});

it.each([
  ['family-club', 'assets/images/family.png'],
  ['Die Vesk Card', 'assets/images/kartenprogramm.png'],
  ['Family-Club', 'assets/images/partner.png'],
  ['', 'assets/images/partner.png'],
])('the icon of the navigation entry %j', (name, asset) => {
  expect(AppImages.getImageNameForNavigationItem(name)).toBe(asset);
});
