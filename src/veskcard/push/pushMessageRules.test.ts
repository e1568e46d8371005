/*
 * Pins the screen-free push rules with tables of input and expected result. The first group covers
 * how a payload is split and worded, the second where its URL may lead, and the third when the
 * permission question appears. The rules take all their facts as arguments, so no fakes are
 * needed. The URL rows matter most when changing the code, since they fix which hosts receive the
 * login token.
 */
import { describe, expect, it } from 'vitest';
import {
  dialogText,
  foregroundData,
  messageTarget,
  messagesOf,
  permissionStep,
} from './pushMessageRules';
import type { PermissionFacts } from './pushMessageRules';

const site = {
  inAppPrefix: 'https://www.veskcard.example/inapp/',
  webBaseUrl: 'https://www.veskcard.example',
  displayName: 'VESK CARD',
};

describe('message layouts', () => {
  it.each([
    ['a flat message', { title: 'T', body: 'B' }, [{ title: 'T', body: 'B' }]],
    [
      'an inner data map that is not idle, then the payload itself',
      { data: { type: 'website_intern', url: 'u' } },
      [{ type: 'website_intern', url: 'u' }, { data: { type: 'website_intern', url: 'u' } }],
    ],
    [
      'an inner idle data map is skipped',
      { data: { type: 'idle' }, title: 'T' },
      [{ data: { type: 'idle' }, title: 'T' }],
    ],
    [
      'an inner notification map',
      { notification: { title: 'N' } },
      [{ title: 'N' }, { notification: { title: 'N' } }],
    ],
    [
      'the alert map of an idle aps payload instead of the payload',
      { type: 'idle', aps: { alert: { title: 'A', body: 'B' } } },
      [{ title: 'A', body: 'B' }],
    ],
    [
      'an aps alert that is not a map: the payload',
      { type: 'idle', aps: { alert: 'text' } },
      [{ type: 'idle', aps: { alert: 'text' } }],
    ],
  ])('%s', (_, data, expected) => {
    // `toEqual` also fixes the order: inner data first, then the inner notification, then the
    // alert or the payload itself.
    expect(messagesOf(data)).toEqual(expected);
  });

  it('fills a missing data body from the notification, and keeps one that is there', () => {
    expect(foregroundData({ data: { title: 'T' }, notification: { body: 'N' } })).toEqual({
      title: 'T',
      body: 'N',
    });
    expect(foregroundData({ data: { body: 'D' }, notification: { body: 'N' } })).toEqual({
      body: 'D',
    });
    // An empty notification body is not copied, so the result has no `body` key.
    expect(foregroundData({ data: {}, notification: { body: '' } })).toEqual({});
  });

  // The "idle" row ends in two spaces: one follows the colon, the other separates the missing
  // title from the missing body. The rows without a page title fall back to the app's name, which
  // the text then leaves out.
  it.each([
    [{ title: 'Neu', body: 'Coupons' }, 'Du hast eine Nachricht erhalten: Neu Coupons'],
    [{ type: 'idle' }, 'Du hast eine Nachricht erhalten:  '],
    [{ type: 'website_intern', url: 'x' }, 'Du hast eine Nachricht erhalten.'],
    [{ type: 'website_intern', title_url: '' }, 'Du hast eine Nachricht erhalten.'],
    [
      { type: 'website_extern', title_url: 'Angebote' },
      'Du hast eine Nachricht erhalten: Angebote',
    ],
  ])('dialog text of %j', (data, expected) => {
    expect(dialogText(data, 'VESK CARD')).toBe(expected);
  });
});

describe('where a message leads', () => {
  const intern = (url: string) => messageTarget({ type: 'website_intern', url }, site);
  // The look-alike hosts show why the comparison needs the dot: "evilwww.veskcard.example" ends
  // with the host's name but not with "." plus that name, so it gets no token. The prefix inside a
  // query or a path does not count either, because only the start of origin plus path is compared.
  // Plain http on the right host still opens, but without the token.
  it.each([
    ['https://www.veskcard.example/inapp/einstellungen', { kind: 'inApp' }],
    ['https://www.veskcard.example/seite', { kind: 'webView', withToken: true }],
    ['https://shop.www.veskcard.example/a', { kind: 'webView', withToken: true }],
    ['http://www.veskcard.example/seite', { kind: 'webView', withToken: false }],
    ['https://www.veskcard.example.evil.example/a', { kind: 'webView', withToken: false }],
    ['https://evilwww.veskcard.example/a', { kind: 'webView', withToken: false }],
    [
      'https://evil.example/?u=https://www.veskcard.example/inapp/',
      { kind: 'webView', withToken: false },
    ],
    ['https://evil.example/www.veskcard.example/inapp/x', { kind: 'webView', withToken: false }],
    ['https://www.lindra.example/inapp/x', { kind: 'webView', withToken: false }],
    ['javascript:alert(1)', undefined],
    ['kein url', undefined],
  ])('intern %s', (url, expected) => {
    const target = intern(url);
    // A partial match, because the rows leave out the title and the URL.
    if (expected === undefined) expect(target).toBeUndefined();
    else expect(target).toMatchObject(expected);
  });

  it('gives the web view the page title', () => {
    expect(
      messageTarget(
        { type: 'website_intern', url: 'https://www.veskcard.example/a', title_url: 'Aktion' },
        site,
      ),
    ).toEqual({
      kind: 'webView',
      title: 'Aktion',
      url: 'https://www.veskcard.example/a',
      withToken: true,
    });
  });

  // `new URL` accepts every address in this table, so the rejected ones fail on their scheme and
  // not on parsing.
  it.each([
    ['https://www.example.org/', { kind: 'external', url: 'https://www.example.org/' }],
    ['http://www.example.org/', { kind: 'external', url: 'http://www.example.org/' }],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:a@example.org', undefined],
  ])('extern %s', (url, expected) => {
    expect(messageTarget({ type: 'website_extern', url }, site)).toEqual(expected);
  });

  it.each([[{ type: 'idle', url: 'https://x.example/' }], [{ type: 'website_intern' }], [{}]])(
    '%j opens nothing',
    (data) => {
      // Three separate reasons: a type that has no target, a missing URL, and an empty payload.
      expect(messageTarget(data, site)).toBeUndefined();
    },
  );
});

describe('the permission question', () => {
  // Unchanged, these facts lead to 'systemDialog': two starts are counted, nothing is answered,
  // push is wanted but not granted, level 34 is not below 33, and no request was made. Each row
  // overrides only the facts it names.
  const base: PermissionFacts = {
    askedSincePause: false,
    force: false,
    appStarts: 2,
    answered: false,
    permission: 'notDetermined',
    pushEnabled: true,
    apiLevel: 34,
    requestCount: 0,
  };
  // An answered question gives 'count' even when forced, because that test comes before the force
  // flag matters. A push setting that was never stored counts as not wanted, so together with a
  // missing grant it gives 'stop'.
  it.each<[string, Partial<PermissionFacts>, ReturnType<typeof permissionStep>]>([
    ['already asked since the pause', { askedSincePause: true }, 'stop'],
    ['asked since the pause but forced', { askedSincePause: true, force: true }, 'systemDialog'],
    ['first start', { appStarts: 0 }, 'count'],
    ['second start', { appStarts: 1 }, 'count'],
    ['early start, forced', { appStarts: 0, force: true }, 'systemDialog'],
    ['answered before', { answered: true }, 'count'],
    ['answered before, forced', { answered: true, force: true }, 'count'],
    ['wanted and granted agree', { permission: 'granted' }, 'stop'],
    ['neither wanted nor granted', { pushEnabled: false, permission: 'denied' }, 'stop'],
    ['never set and not granted', { pushEnabled: undefined }, 'stop'],
    ['new system, never requested', {}, 'systemDialog'],
    ['new system, requested once', { requestCount: 1 }, { ownDialog: { thenSystem: true } }],
    ['new system, requested once, forced', { requestCount: 1, force: true }, 'stop'],
    ['old system', { apiLevel: 32 }, { ownDialog: { thenSystem: false } }],
    [
      'old system, granted but not wanted',
      { apiLevel: 31, permission: 'granted', pushEnabled: false },
      { ownDialog: { thenSystem: false } },
    ],
    ['old system, forced', { apiLevel: 32, force: true }, 'stop'],
    ['a browser (no API level) asks like a new system', { apiLevel: undefined }, 'systemDialog'],
  ])('%s', (_, facts, expected) => {
    expect(permissionStep({ ...base, ...facts })).toEqual(expected);
  });
});
