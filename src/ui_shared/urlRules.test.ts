// The plain forms let link readers skip the URL parser; these properties are what that relies on.
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devLog } from '../platform/log';
import { AppUrls } from './AppUrls';
import { configureAppSettings, resetAppSettings } from './appSettings';
import { isPlainPath, isPlainWebUrl } from './urlRules';

/**
 * Written exactly as URL.origin prints it (lower case, no port, no trailing slash), because
 * parsedLink compares it with an origin as plain text.
 */
const base = 'https://veskcard.example';

beforeAll(() => configureAppSettings({ veskcardBaseUrl: base }));
afterAll(() => resetAppSettings());

// Pieces that URL parsers treat specially, mixed with ordinary ones.
const urlPiece = fc.constantFrom(
  ...['/', '\\', '@', ':', '?', '#', '%', '%2f', '.', '..', '-', ' ', '\t', '\n', '\u0000'],
  ...['\u007f', '\u0085', '\u00a0', '\ufeff', '\ud800', 'ä', 'ſ', '\u212a', '[', ']', '^', '|'],
  ...['a', 'Z', '0', '9', 'xn--', 'XN--', 'host', 'http:', 'https://', '//', 'user@'],
);
/**
 * Joins up to 12 pieces; an empty array gives the empty text, which the link property has to skip.
 */
const text = fc.array(urlPiece, { maxLength: 12 }).map((pieces) => pieces.join(''));
/**
 * Far more runs than fast-check's default of 100, since the cases that matter need several special
 * pieces in the right order.
 */
const options = { numRuns: 3000 };

/** The origin of the parsed text, or undefined where it does not parse. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The link rule decided by the URL parser alone, for every text. */
function parsedLink(text: string): string | undefined {
  // A text with a scheme is judged as a whole and handed back unchanged, not in the parser's
  // normalised spelling; "mailto:" and the like give undefined.
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
    try {
      const url = new URL(text);
      return ['http:', 'https:'].includes(url.protocol) && url.host !== '' ? text : undefined;
    } catch {
      return undefined;
    }
  }
  const trimmed = text.replace(/^[\s\p{Cc}]+/u, '');
  if (/^[/\\]{2}/.test(trimmed) || (trimmed.split(/[/\\?#]/, 1)[0] ?? '').includes('@')) {
    return undefined;
  }
  // The inserted "/" ends the host; without it a text such as ".x" would lengthen the host name.
  const completed = base + (text.startsWith('/') ? text : `/${text}`);
  return originOf(completed) === base ? completed : undefined;
}

describe('plain URL forms', () => {
  it('complete links as the URL parser would', () => {
    const link = fc.oneof(
      text,
      text.map((t) => `/${t}`),
      text.map((t) => `https://cdn.example${t}`),
    );
    devLog.useSink({ info: () => undefined, error: () => undefined });
    try {
      fc.assert(
        fc.property(link, (t) => {
          fc.pre(t !== '');
          expect(AppUrls.compoundUrl(t)).toBe(parsedLink(t));
        }),
        options,
      );
    } finally {
      devLog.useSink();
    }
  });

  it('takes as plain web URL only what parses as http(s) with a host', () => {
    const url = fc
      .tuple(fc.constantFrom('http://', 'https://', 'HTTPS://', 'https://a.'), text)
      .map(([scheme, rest]) => scheme + rest);
    fc.assert(
      fc.property(url, (t) => {
        // Only one direction is checked: a valid URL that isn't plain merely takes the way through
        // the parser.
        if (!isPlainWebUrl(t)) return;
        const parsed = new URL(t);
        expect(['http:', 'https:']).toContain(parsed.protocol);
        expect(parsed.host).not.toBe('');
      }),
      options,
    );
  });

  it.each([
    ['/img/a.png', true, false],
    ['img/a.png', true, false],
    ['//other.example/x', false, false],
    ['/\\other.example/x', false, false],
    [' /img/a.png', false, false],
    ['user@other.example/x', false, false],
    ['javascript:alert(1)', false, false],
    ['https://cdn.example/a.png', false, true],
    ['https://cdn.example', false, true],
    ['https://cdn.example:8080/a.png', false, false],
    ['https://user@cdn.example/', false, false],
    ['https://127.0.0.1/', false, false],
    ['https://xn--bcher-kva.example/', false, false],
  ])('sorts %j (path %s, web URL %s)', (t, path, web) => {
    expect([isPlainPath(t), isPlainWebUrl(t)]).toEqual([path, web]);
  });
});
