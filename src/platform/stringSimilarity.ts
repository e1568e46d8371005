/**
 * The similarity of two texts: the Sørensen–Dice coefficient over character bigrams, from 0 to
 * 1. White space is removed first; the comparison is case-sensitive. The phone platform offers
 * this as a library call; the npm packages at hand fold case or keep white space, so it is a few
 * lines of our own.
 */

/** The adjacent character pairs of `chars` with how often each occurs. */
function bigramCounts(chars: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < chars.length; i++) {
    const pair = `${chars[i]}${chars[i + 1]}`;
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return counts;
}

export function stringSimilarity(first: string, second: string): number {
  // Characters, not UTF-16 code units: an emoji is one character.
  const a = Array.from(first.replace(/\s+/g, ''));
  const b = Array.from(second.replace(/\s+/g, ''));
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  if (a.join('') === b.join('')) return 1;
  if (a.length < 2 || b.length < 2) return 0;

  const pairsOfA = bigramCounts(a);
  let shared = 0;
  for (let i = 0; i + 1 < b.length; i++) {
    const pair = `${b[i]}${b[i + 1]}`;
    const left = pairsOfA.get(pair) ?? 0;
    if (left > 0) {
      pairsOfA.set(pair, left - 1);
      shared++;
    }
  }
  return (2 * shared) / (a.length + b.length - 2);
}
