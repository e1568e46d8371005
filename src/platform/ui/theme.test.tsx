/*
 * Checks that the theme lands as custom properties on the document root and that malformed names
 * are refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme } from './theme';

const root = document.documentElement;

afterEach(() => {
  // The properties are inline styles on a root all tests share, so they would otherwise carry
  // over.
  root.removeAttribute('style');
});

describe('theme', () => {
  it('sets colours and fonts as custom properties on the document root', () => {
    applyTheme(
      { primary: '#1c509a', errorRed: 'rgb(211 47 47)' },
      { regular: '"RobotoCondensed", sans-serif' },
    );
    expect(root.style.getPropertyValue('--color-primary')).toBe('#1c509a');
    expect(root.style.getPropertyValue('--color-errorRed')).toBe('rgb(211 47 47)');
    expect(root.style.getPropertyValue('--font-regular')).toBe('"RobotoCondensed", sans-serif');
  });

  // Empty, with a space, with CSS punctuation, with a leading digit.
  it.each(['', 'a b', 'x;color:red', '1st'])('refuses the name %j', (name) => {
    expect(() => applyTheme({ [name]: '#000000' })).toThrow(RangeError);
  });
});
