/*
 * Fixes which links leave the app and which stay, and that the brand filter keeps every market.
 * The checker is built once from a list of sites and shared by all rows. The rows expect a match
 * on the link's host, with certain paths on a matching site kept inside.
 */
import { describe, expect, it } from 'vitest';
import { BrandFilterImpl } from './BrandFilterImpl';
import { LaunchExternalCheckerImpl } from './LaunchExternalCheckerImpl';

/**
 * One entry carries a port, and the rows hold it to that: 8790 leaves the app, while 8787 on the
 * same address stays.
 */
const checker = new LaunchExternalCheckerImpl([
  'lindra.example',
  'www.trevo.example',
  '127.0.0.1:8790',
]);

describe('LaunchExternalCheckerImpl.shouldLaunchExternal', () => {
  it.each([
    ['a Lindra page', 'https://www.lindra.example/rezepte', true],
    ['letter case of scheme and host', 'HTTPS://WWW.LINDRA.EXAMPLE/Rezepte', true],
    ['a Trevo page over plain http', 'http://www.trevo.example/angebote', true],
    ['a site with a port', 'http://127.0.0.1:8790/produkt', true],
    ['a kept page: market selection', 'https://www.lindra.example/marktauswahl', false],
    ['a kept page in capitals', 'https://www.lindra.example/Brochure/42', false],
    ['a kept page: own brands', 'https://www.trevo.example/unsere-eigenmarken/x', false],
    [
      'a Trevo brochure stays, its product page leaves',
      'https://www.trevo.example/brochure',
      false,
    ],
    ['a kept path on another host', 'https://x.example/market/www.trevo.example/p', false],
    ['another site', 'https://www.other.example/rezepte', false],
    [
      'an unrelated host with the stem in its path',
      'https://other.example/lindra.example/x',
      false,
    ],
    [
      'the stem only in the query',
      'https://www.other.example/?next=https://lindra.example/',
      false,
    ],
    ['the stem as a prefix of another host', 'https://lindra.example.evil.example/', false],
    ['another port on the same host', 'http://127.0.0.1:8787/produkt', false],
    ['a mail link', 'mailto:info@lindra.example', false],
    ['no scheme', 'lindra.example', false],
    ['another scheme', 'ftp://lindra.example/x', false],
  ])('%s', (_label, url, expected) => {
    expect(checker.shouldLaunchExternal(url)).toBe(expected);
  });
});

describe('BrandFilterImpl.filterMarkets', () => {
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], []],
    ['every market', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('%s', (_label, markets, expected) => {
    // Compares contents, not identity, so the copied list passes. An absent list must stay
    // undefined and not become an empty one.
    expect(new BrandFilterImpl().filterMarkets(markets)).toEqual(expected);
  });
});
