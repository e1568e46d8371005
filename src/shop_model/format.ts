/** German number and price texts, as the screens show them ("1.234,50 €" with a no-break space). */

// Made on first use: a number format is costly to build, and the first screen shows no price.
let euro: Intl.NumberFormat | undefined;
const decimalFormats = new Map<number, Intl.NumberFormat>();

/** A euro amount: grouping dots, decimal comma, two decimals, "\u00a0€" after the number. */
export function formatEuro(amount: number): string {
  euro ??= new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
  return euro.format(amount);
}

/** A German decimal with exactly `fractionDigits` decimals and grouping dots. */
export function formatDecimal(value: number, fractionDigits: number): string {
  let formatter = decimalFormats.get(fractionDigits);
  if (!formatter) {
    formatter = new Intl.NumberFormat('de-DE', {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    decimalFormats.set(fractionDigits, formatter);
  }
  return formatter.format(value);
}

/** Rounds halves away from zero (-12.5 gives -13), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}
