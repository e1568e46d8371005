/*
 * Pins how backend colour texts become CSS colours, when the default is used instead, and which
 * colours the theme map carries.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss, getColorWithDefault } from './AppColors';

/**
 * Differs from every colour expected in the first table, so a wrong fallback there can't pass
 * unnoticed.
 */
const AMBER = argbToCss(0xffffc107);

describe('getColorWithDefault', () => {
  it.each([
    ['0xFF1C509A', '#1c509a'],
    ['0xff1c509a', '#1c509a'],
    ['0x801C509A', 'rgba(28, 80, 154, 0.502)'],
    ['0xFF00FF00', '#00ff00'],
    ['0x00000000', 'rgba(0, 0, 0, 0)'],
    ['4280045722', '#1c509a'], // 0xFF1C509A in decimal
  ])('reads %j as %s', (text, color) => {
    expect(getColorWithDefault(text, AMBER)).toBe(color);
  });

  it.each([
    ['FF1C509A'],
    ['#FF1C509A'],
    ['#00FF00'],
    ['0x00FF00'],
    ['0xFF1C509G'],
    ['0xFF1C509A0'],
    ['1C509Aabcd'],
    [''],
    [null],
    [undefined],
  ])('gives the default for %j', (text) => {
    expect(getColorWithDefault(text, AMBER)).toBe(AMBER);
  });
});

describe('AppColors', () => {
  it('holds the programme colours as CSS colours', () => {
    const colors = new AppColors();
    expect(colors.primary).toBe('#1c509a');
    expect(colors.tooltipBackground).toBe('rgba(217, 232, 239, 0.933)');
    expect(colors.shadow).toBe('rgba(0, 0, 0, 0.3)');
    expect(colors.transparent).toBe('rgba(0, 0, 0, 0)');
  });

  it('lists every role for the theme', () => {
    const map = new AppColors().toThemeMap();
    // Counts the text-valued fields of `AppColors`, so adding or removing a colour means changing
    // this number.
    expect(Object.keys(map)).toHaveLength(27);
    expect(map.productAttributesBorder).toBe('#4d8109');
    expect(map.dark).toBe('#263845');
  });
});
