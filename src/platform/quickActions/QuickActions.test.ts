/*
 * Drives the browser quick actions with a made-up address and the push messaging with a made-up
 * Notification object, so neither test needs a real window. A shortcut type passes from the query
 * string through the manifest's list to the handler, and an unlisted or absent one leaves the list
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging } from '../push/PushMessaging';
import { BrowserQuickActions } from './QuickActions';

function page(href: string) {
  return { environment: { location: { href } } };
}

describe('BrowserQuickActions', () => {
  it.each([
    ['the card shortcut', 'https://app.example/?shortcut=digitalCard', ['digitalCard']],
    ['the receipts shortcut', 'https://app.example/?shortcut=bon', ['bon']],
    ['an unknown one', 'https://app.example/?shortcut=evil', []],
    ['none', 'https://app.example/', []],
  ])('%s', (_label, href, expected) => {
    const { environment } = page(href);
    const actions = new BrowserQuickActions(environment);
    const chosen: string[] = [];
    actions.initialize((type) => chosen.push(type));
    // The first call clears the pending type before handing it over, so this one adds nothing:
    // "bon" gives ['bon'], not ['bon', 'bon'].
    actions.initialize((type) => chosen.push(type));
    expect(chosen).toEqual(expected);
  });
});

describe('BrowserPushMessaging', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('reports the permission %s as %s, and has no token', async (permission, status) => {
    const push = new BrowserPushMessaging({
      permission,
      // Answers 'granted' in each row, so the 'denied' row would fail if reading the status
      // returned this answer instead.
      requestPermission: () => Promise.resolve('granted'),
    });
    expect(await push.getPermissionStatus()).toBe(status);
    expect(await push.getToken()).toBeUndefined();
  });

  it('without the Notification API can never show a notification', async () => {
    const push = new BrowserPushMessaging(undefined);
    expect(await push.getPermissionStatus()).toBe('denied');
    expect(await push.requestPermission()).toBe('denied');
  });
});
