/*
 * Checks VeskCardAppState against fakes for the platform, the repository, the analytics and the
 * router. Each case calls setUp for a fresh state, drives it through its public methods and then
 * reads what the fakes recorded. The manageLink table pins down which links store a number and
 * which are routed, opened as staff links or ignored; the other suites cover start, dispose and
 * the report of the screen reader. Only the base URL setting is shared by all cases, so it is set
 * before the first and reset after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testLog } from '../platform/testing/testLog';
import { FakeAppLinks, FakeDeviceInfo, FakeUrlLauncher } from '../platform/testing';
import { configureAppSettings, resetAppSettings } from '../ui_shared/appSettings';
import { VeskCardAppState, type AppLinkRepository } from './VeskCardAppState';

const base = 'https://www.veskcard.example';

beforeAll(() => configureAppSettings({ veskcardBaseUrl: base }));
afterAll(() => resetAppSettings());

/**
 * Records the last number per kind. A key is missing until its method is called, so comparing with
 * an empty object proves that nothing was stored.
 */
class FakeLinkRepository implements AppLinkRepository {
  readonly stored: Record<string, string> = {};
  persistCardNumber(cardNumber: string): Promise<void> {
    this.stored.cardNumber = cardNumber;
    return Promise.resolve();
  }
  persistSourceCardNumber(cardNumber: string): Promise<void> {
    this.stored.sourceCardNumber = cardNumber;
    return Promise.resolve();
  }
}

function setUp(options: { initialLink?: string | Error; screenReader?: boolean } = {}) {
  const repository = new FakeLinkRepository();
  // Plays a platform that can open https links only; a test may swap the answer later through
  // launchable.
  const launcher = new FakeUrlLauncher((url) => url.protocol === 'https:');
  // A string is the link the app was started with, an Error stands for a start link that cannot be
  // read, and undefined for a start without one.
  const appLinks = new FakeAppLinks(options.initialLink);
  const routed: string[] = [];
  const events: string[] = [];
  let analyticsStarted = 0;
  const state = new VeskCardAppState({
    repository,
    appLinks,
    launcher,
    deeplinks: { newUrl: (url) => void routed.push(url) },
    analytics: {
      // The void operator drops the old counter value, so the promise resolves to undefined; the
      // count itself goes up at once, when init is called.
      init: () => Promise.resolve(void analyticsStarted++),
      logEvent: (name) => Promise.resolve(void events.push(name)),
    },
    deviceInfo: new FakeDeviceInfo(options.screenReader ?? false),
  });
  return {
    state,
    repository,
    launcher,
    appLinks,
    routed,
    events,
    // A function because a plain number would be copied when setUp returns and stay 0 for the
    // test.
    analyticsStarted: () => analyticsStarted,
  };
}

describe('manageLink', () => {
  // The columns are label, link, stored numbers and outcome. The outcome speaks of the target
  // alone: "/app?knr=12345" counts as ignored, although its number is stored.
  it.each<[string, string, Record<string, string>, 'routed' | 'staff' | 'ignored']>([
    ['a card link', `${base}/app?knr=12345`, { cardNumber: '12345' }, 'ignored'],
    ['knr twice: the last one', `${base}/app?knr=1&knr=2`, { cardNumber: '2' }, 'ignored'],
    [
      'knr is the value alone',
      `${base}/app?knr=123&utm_source=mail`,
      { cardNumber: '123' },
      'ignored',
    ],
    ['knr decoded', `${base}/app?knr=98%20721`, { cardNumber: '98 721' }, 'ignored'],
    [
      'a registration link with a source card',
      `${base}/register/new?sourceid=987`,
      { sourceCardNumber: '987' },
      'routed',
    ],
    ['an activation link', `${base}/register/activate/user/abc%2Fdef`, {}, 'routed'],
    ['a recovery link', `${base}/secure/recover/user/password/xyz`, {}, 'routed'],
    ['an in-app link', `${base}/inapp/coupons`, {}, 'routed'],
    [
      'an in-app link with a card number',
      `${base}/inapp/digital_card?knr=555`,
      { cardNumber: '555' },
      'routed',
    ],
    ['a staff registration', `${base}/register/staff?x=1`, {}, 'staff'],
    ['a staff page', `${base}/mitarbeiter`, {}, 'staff'],
    ['the programme start page', `${base}/`, {}, 'ignored'],
    ['a programme page without /inapp/', `${base}/coupons`, {}, 'ignored'],
    ['a foreign host', 'https://evil.example/register/activate/user/abc', {}, 'ignored'],
    ['a foreign host with a card number', 'https://evil.example/?knr=666', {}, 'ignored'],
    ['a staff link from a foreign host', 'https://evil.example/mitarbeiter', {}, 'ignored'],
    [
      'plain http on the programme host',
      'http://www.veskcard.example/inapp/coupons',
      {},
      'ignored',
    ],
    ['the host as user info', `https://www.veskcard.example@evil.example/inapp/x`, {}, 'ignored'],
    ['the host as a prefix of another', `${base}.evil.example/inapp/coupons`, {}, 'ignored'],
    [
      'an account path in the query',
      `${base}/start?next=/register/activate/user/abc`,
      {},
      'ignored',
    ],
    [
      'a programme link in the query of another host',
      `https://evil.example/?u=${base}/inapp/coupons`,
      {},
      'ignored',
    ],
    ['an account path further down', `${base}/x/register/activate/user/abc`, {}, 'ignored'],
    ['no URL', 'knr=123 register/new', {}, 'ignored'],
  ])('%s', async (_label, link, stored, outcome) => {
    const { state, repository, launcher, routed } = setUp();
    await state.manageLink(link);
    expect(repository.stored).toEqual(stored);
    // The router must get the link exactly as it came in, escapes included: "abc%2Fdef" may not
    // arrive as "abc/def". The empty list for the other outcomes also proves that a staff link is
    // not routed.
    expect(routed).toEqual(outcome === 'routed' ? [link] : []);
    // Staff links are launched as a parsed URL, so the expectation takes the normalised href and
    // not the raw text.
    expect(launcher.launched).toEqual(outcome === 'staff' ? [new URL(link).href] : []);
  });

  it('opens a staff link at most once, and only when the platform can open it', async () => {
    const { state, launcher } = setUp();
    // A refused link must not use up the single opening. The first call launches nothing and
    // leaves the flag unset, the second launches, and the third is dropped even though its address
    // differs.
    launcher.launchable = () => false;
    await state.manageLink(`${base}/mitarbeiter`);
    launcher.launchable = () => true;
    await state.manageLink(`${base}/mitarbeiter`);
    await state.manageLink(`${base}/register/staff`);
    expect(launcher.launched).toEqual([`${base}/mitarbeiter`]);
  });
});

describe('initPlatformState', () => {
  it('handles the start link and later links, then starts the analytics', async () => {
    const { state, appLinks, routed, analyticsStarted } = setUp({
      initialLink: `${base}/inapp/coupons`,
    });
    state.initPlatformState();
    // setImmediate fires after the pending promise callbacks, so the start link has been read and
    // routed by then. Without this wait the later link could come first in the list.
    await new Promise((resolve) => setImmediate(resolve));
    appLinks.receive(`${base}/inapp/faq`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(routed).toEqual([`${base}/inapp/coupons`, `${base}/inapp/faq`]);
    expect(analyticsStarted()).toBe(1);
    state.dispose();
    expect(appLinks.observed).toBe(false);
  });

  it('ignores a start link that cannot be read', async () => {
    const { state, appLinks, routed } = setUp({ initialLink: new Error('no link') });
    state.initPlatformState();
    await new Promise((resolve) => setImmediate(resolve));
    // The stream is subscribed before the start link is read, so a failed read does not cost later
    // links. No wait is needed after this call: a link without a card number reaches the router
    // before manageLink awaits anything.
    appLinks.receive(`${base}/inapp/faq`);
    expect(routed).toEqual([`${base}/inapp/faq`]);
    // A plain Error is not one of the expected failures, which are dropped silently, so exactly
    // one log entry has to appear.
    expect(testLog.takeErrors().map((entry) => entry.message)).toEqual([
      'An app link could not be handled',
    ]);
    state.dispose();
  });
});

describe('trackScreenReader', () => {
  it.each([
    [true, 'screenreader_on'],
    [false, 'screenreader_off'],
  ])('screen reader %s: %s, once', (screenReader, event) => {
    const { state, events } = setUp({ screenReader });
    state.trackScreenReader();
    // The second call has to add nothing; the event of the first is already in the list, as the
    // fake pushes it before it returns its promise.
    state.trackScreenReader();
    expect(events).toEqual([event]);
  });
});
