/*
 * Checks the web view's rules as plain functions: a URL goes in as text, and a decision, a set of
 * headers or a script comes out, with no web view involved. Both describe blocks work from one
 * programme address. Several URLs fit more than one rule, so the decision table also pins the
 * order in which decideNavigation runs its tests.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, requestHeaders, zoomScript } from './webViewRules';
import type { WebViewRuleSettings } from './webViewRules';

/**
 * Has no trailing slash: paths are appended to it here and in decideNavigation, and the look-alike
 * hosts below are built by adding text straight after the host name.
 */
const base = 'https://www.veskcard.example';
/**
 * The Trevo host stands in two lists on purpose: its bare home page counts as a hotspot landing,
 * while a deeper path ending in a product number is a product page.
 */
const settings: WebViewRuleSettings = {
  programmeBaseUrl: base,
  socialNetworkSites: ['social.example'],
  hotspotLandingUrls: [
    'https://hotspot.example/',
    'https://www.trevo.example/',
    'http://search.example/',
  ],
  productPageSites: ['www.trevo.example', 'ravido.example'],
  // A simple prefix test in place of the real checker, so the decisions depend on nothing
  // registered elsewhere.
  shouldLaunchExternal: (url) => url.startsWith('https://www.lindra.example/'),
};

describe('decideNavigation', () => {
  // Rows that fit two rules show which comes first. "/inapp/datenschutz.pdf" is also an in-app
  // path, but the PDF test runs earlier; "javascript:alert(1)//x.pdf" matches the PDF pattern, but
  // its scheme is refused before that. The nine-digit Trevo page misses the ten-digit pattern, is
  // not on the programme's origin and is not claimed by the checker, so it falls through to
  // "load".
  it.each([
    ['in-app page', `${base}/inapp/coupons`, 'inApp'],
    ['in-app page with query', `${base}/inapp/teile_einkaufsliste?shoppingListId=7`, 'inApp'],
    ['programme page', `${base}/vorteile`, 'load'],
    ['the bare in-app segment without a page', `${base}/inapp`, 'load'],
    ['foreign page', 'https://www.other.example/news', 'load'],
    ['query-string trick', `https://evil.example/?next=${base}/inapp/coupons`, 'load'],
    ['in-app path on another host', 'https://evil.example/inapp/coupons', 'load'],
    ['programme host as a prefix of another host', `${base}.evil.example/inapp/coupons`, 'load'],
    ['programme host over plain http', 'http://www.veskcard.example/inapp/coupons', 'load'],
    ['PDF', 'https://www.other.example/docs/flyer.pdf', 'pdf'],
    ['PDF in capitals', 'https://www.other.example/docs/FLYER.PDF', 'pdf'],
    ['PDF under the in-app prefix', `${base}/inapp/datenschutz.pdf`, 'pdf'],
    ['mailto', 'mailto:service@veskcard.example', 'outside'],
    ['tel', 'tel:+498001234567', 'outside'],
    ['javascript', 'javascript:alert(document.cookie)', 'refuse'],
    ['javascript naming a PDF', 'javascript:alert(1)//x.pdf', 'refuse'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['file', 'file:///etc/passwd', 'refuse'],
    ['no URL at all', 'kein Link', 'refuse'],
    ['social network', 'https://www.social.example/veskcard', 'outside'],
    ['messenger', 'https://api.whatsapp.example/send?text=Hallo', 'outside'],
    ['messenger app link', 'whatsapp://send?text=Hallo', 'outside'],
    ['mailto only inside a query', 'https://www.other.example/?to=mailto:a@b.example', 'load'],
    ['holiday pass page', `${base}/ferienpass`, 'outside'],
    ['holiday pass subpage', `${base}/ferienpass/anmeldung`, 'load'],
    ['hotspot landing: chain home page', 'https://www.trevo.example/', 'hotspotLanding'],
    ['hotspot landing: search engine over http', 'http://search.example/', 'hotspotLanding'],
    ['Trevo product page', 'https://www.trevo.example/produkte/milch_1234567890.html', 'inApp'],
    [
      'Ravido product page in capitals',
      'https://shop.ravido.example/p/KAESE_1234567890.HTML',
      'inApp',
    ],
    ['product pattern on another site', 'https://www.other.example/milch_1234567890.html', 'load'],
    ['Trevo page with nine digits', 'https://www.trevo.example/milch_123456789.html', 'load'],
    ['chain page that leaves the app', 'https://www.lindra.example/rezepte', 'outside'],
  ])('%s: %s', (_label, url, expected) => {
    expect(decideNavigation(url, settings)).toBe(expected);
  });

  it("keeps the programme's pages in the app where a chain's site shares its host", () => {
    // A copy, so the settings shared with the table stay as they are; the checker now claims every
    // URL.
    const shared = { ...settings, shouldLaunchExternal: () => true };
    // The same-origin test returns before the checker is asked, so its true has no effect here.
    expect(decideNavigation(`${base}/angebote/spargel`, shared)).toBe('load');
    expect(decideNavigation('https://www.lindra.example/rezepte', shared)).toBe('outside');
  });
});

describe('requestHeaders', () => {
  // In the look-alike row the programme's address before the "@" is only user information; the
  // host is evil.example, so the origin differs and the token is held back. The tracking header
  // does not depend on the origin.
  it.each([
    ['programme page with token', `${base}/konto`, 'abc', false, { 'x-auth-token': 'abc' }],
    ['programme page, empty token', `${base}/konto`, '', false, {}],
    ['foreign page never gets the token', 'https://evil.example/', 'abc', false, {}],
    ['token look-alike host', `${base}@evil.example/`, 'abc', false, {}],
    [
      'tracking declined',
      `${base}/konto`,
      'abc',
      true,
      { 'x-auth-token': 'abc', 'Disable-Tracking': 'true' },
    ],
    [
      'tracking declined on a foreign page',
      'https://evil.example/',
      undefined,
      true,
      { 'Disable-Tracking': 'true' },
    ],
  ])('%s', (_label, url, xAuthToken, trackingDeclined, expected) => {
    expect(requestHeaders(url, { xAuthToken, trackingDeclined, programmeBaseUrl: base })).toEqual(
      expected,
    );
  });
});

it('zooms the page body by the percentage', () => {
  expect(zoomScript(130)).toBe('document.body.style.zoom="130%";');
});
