/*
 * Checks the German euro and decimal texts and the rounding of halves.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatEuro, roundHalfAwayFromZero } from './format';

describe('German number texts', () => {
  it.each([
    [1.99, '1,99\u00a0€'],
    [1234.5, '1.234,50\u00a0€'],
    [0, '0,00\u00a0€'],
  ])('formats %d as euro', (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });

  it('formats decimals with a comma', () => {
    expect(formatDecimal(1234.5, 1)).toBe('1.234,5');
  });

  // Math.round would turn -12.5 into -12. The -0.4 row also guards the sign of zero, since toBe
  // tells -0 from 0.
  it.each([
    [87.5, 88],
    [-12.5, -13],
    [0.49, 0],
    [-0.4, 0],
    [2.5, 3],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
