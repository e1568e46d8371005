/*
 * Checks which backend texts become URLs and which are refused, along with the in-app addresses
 * and the date switch of the help path. compoundUrl completes paths and lets full http(s) URLs of
 * other hosts through; programmeUrl runs on its result and also demands the programme's origin.
 * The base host comes from the shared settings, so it is configured before the tests and reset
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devLog } from '../platform/log';
import { AppUrls, scanAndGoFaqPath } from './AppUrls';
import { configureAppSettings, resetAppSettings } from './appSettings';

const base = 'https://veskcard.example';

// The trailing slash is deliberate: reading the setting reduces it to its origin, so joining it
// with "/img/a.png" gives no double slash.
beforeAll(() => configureAppSettings({ veskcardBaseUrl: `${base}/` }));
afterAll(() => resetAppSettings());

describe('compoundUrl', () => {
  it.each([
    ['a path', '/img/a.png', `${base}/img/a.png`],
    ['a path without a leading slash', 'img/a.png', `${base}/img/a.png`],
    ['a path with a query', 'seite?x=1#oben', `${base}/seite?x=1#oben`],
    ['a full URL', 'https://cdn.example/a.png?x=1', 'https://cdn.example/a.png?x=1'],
    ['a full URL of plain http', 'http://other.example', 'http://other.example'],
    [
      'a full URL with the scheme in capitals',
      'HTTPS://cdn.example/a.png',
      'HTTPS://cdn.example/a.png',
    ],
    ['script with a host', 'javascript://evil.example/%0aalert(document.domain)', undefined],
    ['script in capitals', 'JavaScript://evil.example/%0aalert(1)', undefined],
    ['a data URL with a host', 'data://evil.example/text/html,x', undefined],
    ['a file URL with a host', 'file://server.example/etc/passwd', undefined],
    ['an FTP URL', 'ftp://files.example/a.png', undefined],
    ['a web socket URL', 'wss://socket.example/', undefined],
    ['a blob URL', 'blob:https://veskcard.example/3f2a', undefined],
    ['script without a host', 'javascript:alert(1)', undefined],
    ['a host-relative text', '//other.example/x', undefined],
    ['a host-relative text with backslashes', '\\\\other.example/x', undefined],
    ['user info naming another host', '@other.example', undefined],
    ['user info before a path', 'user@other.example/x', undefined],
    ['a scheme without a host', 'mailto:info@veskcard.example', undefined],
    ['a full URL that does not parse', 'https://exa mple.com/', undefined],
    ['the empty text', '', undefined],
    ['no text', undefined, undefined],
    ['null', null, undefined],
  ])('of %s', (_case, text, expected) => {
    const logged: string[] = [];
    devLog.useSink({ info: () => undefined, error: (message) => logged.push(message) });
    try {
      expect(AppUrls.compoundUrl(text)).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so a failing row still gets past its own sink.
      devLog.useSink();
    }
  });

  // Browsers drop leading blanks and control characters and any tab or line feed of a URL.
  it.each([
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    '\tjavascript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript://evil.example/%0aalert(1)',
    ' data:text/html,<script>alert(1)</script>',
  ])('gives only an http(s) URL on the programme host for %j', (text) => {
    const result = AppUrls.compoundUrl(text);
    // Refusal is as good as a URL on the base host here. A leading blank or a tab inside the
    // scheme keeps the scheme pattern from matching, so such a text may come back as a path below
    // the base.
    if (result === undefined) return;
    const url = new URL(result);
    expect(url.origin).toBe(base);
  });

  // Only a parse failure reaches the catch block that logs; a refused scheme such as "ftp:"
  // returns undefined without an entry.
  it('logs a text that does not parse', () => {
    const logged: string[] = [];
    devLog.useSink({ info: () => undefined, error: (message) => logged.push(message) });
    AppUrls.compoundUrl('https://exa mple.com/');
    devLog.useSink();
    expect(logged).toHaveLength(1);
  });
});

describe('programmeUrl', () => {
  // The slash put before ".other.example/a.png" matters: joined directly, the host would become
  // "veskcard.example.other.example". The full URL of another host passes compoundUrl and is
  // dropped by the origin comparison.
  it.each([
    ['/media/a.png', `${base}/media/a.png`],
    ['media/a.png', `${base}/media/a.png`],
    [`${base}/media/a.png`, `${base}/media/a.png`],
    // A leading dot stays a path on the programme's host.
    ['.other.example/a.png', `${base}/.other.example/a.png`],
    ['@other.example/a.png', undefined],
    ['//other.example/a.png', undefined],
    ['\\\\other.example/a.png', undefined],
    ['https://other.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, expected) => {
    expect(AppUrls.programmeUrl(text)).toBe(expected);
  });
});

describe('base and in-app URLs', () => {
  it('takes the hosts from the settings as origins', () => {
    expect(AppUrls.veskcardBaseUrl).toBe(base);
    expect(AppUrls.veskcardWebBaseUrl).toBe(base);
  });

  // The const assertion keeps the names as literal types, which lets them index AppUrls below.
  it.each([
    ['inAppCoupons', 'coupons'],
    ['inAppCard', 'digital_card'],
    ['inAppTeileEinkaufsliste', 'teile_einkaufsliste'],
    ['inAppDieVeskCard', 'die_vesk_card'],
  ] as const)('%s', (name, segment) => {
    expect(AppUrls[name]).toBe(`${base}/inapp/${segment}`);
  });
});

describe('self-scanning help path', () => {
  // The comparison is strict, so the moment of the move itself still gives the old path and one
  // second later gives the new one. Months count from zero, so 10 is November. The time is passed
  // in because pageScanAndGoFaq keeps its first answer.
  it.each([
    [new Date(2021, 10, 22, 0, 0, 0), '/faq'],
    [new Date(2021, 10, 22, 0, 0, 1), '/faq-scanandgo'],
    [new Date(2021, 0, 1), '/faq'],
  ])('on %s', (now, path) => {
    expect(scanAndGoFaqPath(now)).toBe(path);
  });
});
