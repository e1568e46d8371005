/*
 * Lists which URLs are expected to leave the web view for the external browser, given a checker
 * made from three sites. The expected answer is true for pages of those sites, except for some
 * kept pages, and false for other sites and for texts that are not web URLs.
 */
import { describe, expect, it } from 'vitest';
import { LaunchExternalChecker } from './LaunchExternalChecker';

const checker = new LaunchExternalChecker([
  'lindra.example',
  'www.trevo.example',
  '127.0.0.1:8790',
]);

describe('LaunchExternalChecker.shouldLaunchExternal', () => {
  // The rows pin the site match to the host and port: port 8790 is listed, so 8787 on the same
  // address is expected to stay, as is a listed name that appears only in the query or at the
  // start of a longer host.
  it.each([
    ['a Lindra page', 'https://www.lindra.example/rezepte', true],
    ['letter case of scheme and host', 'HTTPS://WWW.LINDRA.EXAMPLE/Rezepte', true],
    ['a Trevo page over plain http', 'http://www.trevo.example/angebote', true],
    ['a site with a port', 'http://127.0.0.1:8790/produkt', true],
    ['a kept page: market selection', 'https://www.lindra.example/marktauswahl', false],
    ['a kept page in capitals', 'https://www.lindra.example/Brochure/42', false],
    ['a kept page: own brands', 'https://www.trevo.example/unsere-eigenmarken/x', false],
    ['another site', 'https://www.other.example/rezepte', false],
    [
      'the stem only in the query',
      'https://www.other.example/?next=https://lindra.example/',
      false,
    ],
    ['the stem as a prefix of another host', 'https://lindra.example.evil.example/', false],
    ['another port on the same host', 'http://127.0.0.1:8787/produkt', false],
    ['a mail link', 'mailto:info@lindra.example', false],
    ['no URL', 'lindra.example', false],
  ])('%s', (_label, url, expected) => {
    expect(checker.shouldLaunchExternal(url)).toBe(expected);
  });
});
