import JsBarcode from 'jsbarcode';

/**
 * The 95 modules of a card number's EAN-13 ("1" a bar, "0" a space), or undefined when the
 * number is no valid EAN-13 (wrong length, a letter, a wrong check digit).
 */
export function ean13Modules(cardNumber: string): string | undefined {
  const target: { encodings?: { data: string }[] } = {};
  let valid = false;
  JsBarcode(target, cardNumber, {
    format: 'EAN13',
    flat: true,
    displayValue: false,
    valid: (ok) => {
      valid = ok;
    },
  });
  return valid ? target.encodings?.map((encoding) => encoding.data).join('') : undefined;
}

/** The bars as runs: where each starts and how many modules wide it is. */
export function barRuns(modules: string): { x: number; width: number }[] {
  const runs: { x: number; width: number }[] = [];
  for (let i = 0; i < modules.length; i++) {
    if (modules[i] !== '1') continue;
    let end = i;
    while (modules[end + 1] === '1') end++;
    runs.push({ x: i, width: end - i + 1 });
    i = end;
  }
  return runs;
}
