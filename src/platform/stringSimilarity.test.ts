/*
 * Runs `stringSimilarity` over a table of text pairs with the score expected for each, every row a
 * test named by its first column. The rows cover the early returns for empty and one-letter texts
 * and the pair counting: Milch and milch share three of their four pairs, so 2 * 3 / 8 = 0.75.
 */
import { describe, expect, it } from 'vitest';
import { stringSimilarity } from './stringSimilarity';

describe('string similarity (Sørensen–Dice over bigrams)', () => {
  it.each([
    ['two empty texts', '', '', 1],
    ['one empty text', 'milch', '', 0],
    ['only blanks on both sides', '  ', '\t', 1],
    ['equal texts', 'Milch', 'Milch', 1],
    ['equal one-letter texts', 'a', 'a', 1],
    ['a one-letter text against a longer one', 'a', 'ab', 0],
    ['blanks do not count', 'Voll milch', 'Vollmilch', 1],
    ['letter case counts', 'Milch', 'milch', 0.75],
    ['a name inside a longer description', 'frische vollmilch', 'milch', 8 / 19],
    ['night and nacht share one pair', 'night', 'nacht', 0.25],
    // Pairs are counted as often as they occur in both texts, no more.
    ['repeated pairs', 'aaaa', 'aa', 2 / 4],
    ['an emoji is one character', '🍎ab', '🍎ab', 1],
    ['an emoji pair', '🍎a', '🍎b', 0],
  ])('%s', (_case, first, second, expected) => {
    expect(stringSimilarity(first, second)).toBeCloseTo(expected, 10);
    // Swapping the texts must not change the score, although only the first one's pairs are put in
    // a map.
    expect(stringSimilarity(second, first)).toBeCloseTo(expected, 10);
  });
});
