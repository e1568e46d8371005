/*
 * Exercises the menu page and the URL rule behind it. The rule is checked alone against a table of
 * hrefs; the page is then rendered in a real toolkit with a fake web view environment, so a tap
 * can be followed through the token read up to the recorded page load. One repository is
 * registered for the whole file, while the key-value store under it is replaced before each test.
 * Opening and tapping finish in promises, so the tests let those settle before they look at the
 * result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { NavigationItem } from '../model/NavigationItem';
import { Repository } from '../repository/Repository';
import { WebViewPageEnvironmentContext } from '../webview/WebViewPage';
import { fakeWebViewPageEnvironment } from '../webview/fakeWebViewPageEnvironment';
import { DynamicOverviewPage } from './DynamicOverviewPage';
import { overviewTarget } from './overviewTarget';

const base = 'https://www.veskcard.example';
let store: MemoryKeyValueStore;
let screens: string[];

beforeAll(() => {
  configureAppSettings({ veskcardBaseUrl: base });
  registerUiCoreServices(locator);
  locator.registerSingleton(
    Repository,
    new Repository({
      // The arrow reads the `store` variable when it is called, so a repository built once can
      // still get the store that `beforeEach` assigns later. Passing `store` itself would hand
      // over undefined, since nothing has been assigned at this point.
      loadStore: () => Promise.resolve(store),
      connectivity: new FakeConnectivity(),
      hostLookup: new FakeHostLookup(),
      clock: new FakeClock(),
      documentsDirectory: new MemoryDocumentsDirectory(),
    }),
  );
});
afterAll(() => {
  locator.reset(Repository);
  resetAppSettings();
});

// A new store also drops the token a previous row has written, so the logged-out rows do not
// depend on the order of the tests.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await store.setBool('googleAnalytics', true);
  screens = [];
  // `void` turns the new length that `push` returns into undefined, so the sender records the name
  // and resolves with nothing.
  AnalyticsShared.instance.configure({
    loadStore: () => Promise.resolve(store),
    sender: { logScreenView: (name) => Promise.resolve(void screens.push(name)) },
  });
});

function entry(name: string, href?: string): NavigationItem {
  return Object.assign(new NavigationItem(), { name, href });
}

/**
 * Runs ten microtask turns inside `act`, so chained promises can go on and React applies the
 * updates they cause. A longer chain of awaits would still be pending afterwards and needs a
 * higher count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Pushes the page through the navigator instead of rendering it directly, because it asks for its
 * own route and checks it after the token read. The returned `web` records the loads, and
 * `toolkit` lets a test pop the page.
 */
async function openPage(items?: NavigationItem[]) {
  const { web, environment } = fakeWebViewPageEnvironment(base);
  const toolkit = new Toolkit();
  render(
    <WebViewPageEnvironmentContext value={environment}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <p>Start</p>
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  // `void` drops what `push` returns, so `act` stays synchronous and does not wait for it.
  act(() => void toolkit.navigator.push(<DynamicOverviewPage title="Vorteile" items={items} />));
  await settle();
  return { web, toolkit };
}

describe('overviewTarget', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['a path', '/vorteile/partner', `${base}/vorteile/partner`, true],
    ['a path without slash', 'vorteile', `${base}/vorteile`, true],
    ['no href: the base itself', undefined, base, true],
    ['an empty href', '', base, true],
    ['a path with query', '/aktion?x=1#teil', `${base}/aktion?x=1#teil`, true],
    ['a full URL of the programme', `${base}/familie`, `${base}/familie`, true],
    ['a host glued to the base', '.evil.example/x', `${base}/.evil.example/x`, true],
    ['user info', '@evil.example/x', `${base}/@evil.example/x`, true],
    ['another host', 'https://evil.example/x', 'https://evil.example/x', false],
    ['a protocol-relative host', '//evil.example/x', 'https://evil.example/x', false],
    ['backslashes', '\\\\evil.example/x', 'https://evil.example/x', false],
    [
      'plain http of the programme host',
      'http://www.veskcard.example/x',
      'http://www.veskcard.example/x',
      false,
    ],
    ['a "javascript:" href', 'javascript:alert(1)', 'javascript:alert(1)', false],
  ])('%s', (_label, href, url, sendsToken) => {
    // The flag follows the origin of the resolved URL. `//evil.example/x` takes over only the
    // https scheme of the base and lands on another origin, so it gives false; `.evil.example/x`
    // is a relative path, stays on the base's host and gives true. Plain http on the same host is
    // a different origin as well.
    expect(overviewTarget(href, base)).toEqual({ url, sendsToken });
  });
});

describe('DynamicOverviewPage', () => {
  it('lists one tile per entry, each with its icon, under the app bar', async () => {
    await openPage([entry('Vesk Card Partner', '/partner'), entry('Treueaktion', '/treue')]);
    expect(screen.getByRole('heading', { level: 1, name: 'Vorteile' })).toBeInTheDocument();
    const tiles = within(screen.getByRole('list')).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Vesk Card Partner', 'Treueaktion']);
    expect(tiles[1]!.querySelector('img')).toHaveAttribute('src', '/assets/images/treueaktion.png');
  });

  it('with no entries shows an empty list', async () => {
    await openPage(undefined);
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toEqual([]);
  });

  it.each<[string, string | undefined, string | undefined, string, Record<string, string>]>([
    ['a path, logged in', '/partner', 'tok-1', `${base}/partner`, { 'x-auth-token': 'tok-1' }],
    ['a path, logged out', '/partner', undefined, `${base}/partner`, {}],
    ['no href, logged in', undefined, 'tok-1', base, { 'x-auth-token': 'tok-1' }],
    ['another host, logged in', '//evil.example/p', 'tok-1', 'https://evil.example/p', {}],
    [
      'a full foreign URL, logged in',
      'https://evil.example/p',
      'tok-1',
      'https://evil.example/p',
      {},
    ],
  ])('%s: opens the entry page with the right token', async (_label, href, token, url, headers) => {
    // A logged-out row leaves the key out of the store altogether instead of writing an empty
    // token.
    if (token) await store.setString('token', token);
    const { web } = await openPage([entry('Partner', href)]);
    fireEvent.click(screen.getByRole('button', { name: 'Partner' }));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Partner' })).toBeInTheDocument();
    // Comparing the whole list also catches a second load, or a token header on a foreign origin.
    expect(web.loads).toEqual([{ url, headers }]);
  });

  it('opens nothing when the page has left the screen before the token was read', async () => {
    const { toolkit, web } = await openPage([entry('Partner', '/partner')]);
    fireEvent.click(screen.getByRole('button', { name: 'Partner' }));
    // The pop comes after the tap but before `settle`, so the token read is still pending when the
    // route goes inactive. `open` then stops at its `isActive` check.
    act(() => void toolkit.navigator.pop());
    await settle();
    expect(toolkit.navigator.depth).toBe(0);
    expect(web.loads).toEqual([]);
  });

  it('logs a screen view with its title each time it opens', async () => {
    await openPage([]);
    await openPage([]);
    expect(screens).toEqual(['Vorteile', 'Vorteile']);
  });
});
