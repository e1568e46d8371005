/*
 * Mounts the page in a real Toolkit over a fake web view, then plays the web content's part by
 * hand: following links, finishing or failing loads, pausing and resuming the app. What the page
 * did is read back from the lists the fake keeps and from the screen. Timers are fake, so waiting
 * for promises and moving the clock are separate steps: settle() does the first,
 * advanceTimersByTime the second. The analytics, deep link and tracking instances are shared by
 * the whole process, which makes the order of the tests matter for the tracking opt-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { AppLifecycle } from '../../platform/appLifecycle';
import { locator } from '../../platform/serviceLocator';
import { FakeAppLifecycle } from '../../platform/testing/FakeAppLifecycle';
import { MemoryKeyValueStore } from '../../platform/testing/MemoryKeyValueStore';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { FakeWebViewPlatform } from '../../platform/webview/FakeWebViewPlatform';
import { TrackingAuthorisationStateBloc } from '../../ui_shared/TrackingAuthorisationStateBloc';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { DeeplinkBloc } from '../common/DeeplinkBloc';
import type { MainPageStateMixin } from '../main/MainPageStateMixin';
import { WebViewPage, WebViewPageEnvironmentContext } from './WebViewPage';
import type { WebViewPageEnvironment, WebViewPageProps } from './WebViewPage';

const base = 'https://www.veskcard.example';
const offlineText = 'Du bist offline!';
/**
 * A pattern rather than a string, because this sentence is only part of its paragraph and a string
 * has to match the whole text.
 */
const slowText = /Wir laden die Seite im Hintegrund weiter/;

beforeAll(() => registerUiCoreServices(locator));

let lifecycle: FakeAppLifecycle;
// The page looks for the lifecycle while it is open, so each test registers its fresh fake before
// rendering.
beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  locator.registerSingleton(AppLifecycle, lifecycle);
});

/**
 * Runs five rounds of promise callbacks inside act, enough for the page's short chains such as
 * canGoBack, then currentUrl, then storing the answer. It uses no timer, so the fake clock stands
 * still and the slow-load limit does not come closer.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Shows a start page first and pushes the web view page on top, so closing it has somewhere to
 * return to. Given props are spread last and replace the defaults; `closed` settles when the
 * pushed page is popped.
 */
async function openPage(props: Partial<WebViewPageProps> = {}, web = new FakeWebViewPlatform()) {
  const environment: WebViewPageEnvironment = {
    platform: web,
    rules: () => ({
      programmeBaseUrl: base,
      socialNetworkSites: [],
      hotspotLandingUrls: ['https://www.trevo.example/'],
      productPageSites: ['www.trevo.example'],
      // With this answer a foreign web link that no earlier rule catches ends as "load".
      shouldLaunchExternal: () => false,
    }),
    cookieHosts: () => ['www.veskcard.example', 'veskcard.example'],
    zoomPercent: () => 130,
    getUserAgent: () => Promise.resolve('vesk veskcard/1.0 (Pixel; Android 14)'),
  };
  const toolkit = new Toolkit();
  render(
    <WebViewPageEnvironmentContext value={environment}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <h1>Start</h1>
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  const ref = createRef<MainPageStateMixin>();
  let closed: Promise<unknown> = Promise.resolve();
  // The braces keep the push promise from being returned: act would take it for asynchronous work
  // and wait for the page to close.
  act(() => {
    closed = toolkit.navigator.push(
      <WebViewPage ref={ref} titleUrl="Kontakt" url={`${base}/kontakt`} {...props} />,
    );
  });
  // The first load is sent only after the tracking status has resolved, so without this wait
  // `web.loads` could still be empty.
  await settle();
  return { web, toolkit, ref, closed };
}

describe('WebViewPage', () => {
  // Has to come before the page opens, since both the slow-load timer and the time of the last
  // load must use the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the token, the device cookie, the user agent and a screen view', async () => {
    const store = new MemoryKeyValueStore();
    await store.setBool('googleAnalytics', true);
    const screens: string[] = [];
    AnalyticsShared.instance.configure({
      loadStore: () => Promise.resolve(store),
      sender: { logScreenView: (name) => Promise.resolve(void screens.push(name)) },
    });
    const { web, ref } = await openPage({ xAuthToken: 'tok' });
    expect(web.loads).toEqual([{ url: `${base}/kontakt`, headers: { 'x-auth-token': 'tok' } }]);
    expect(web.cookies.map((c) => [c.host, c.name, c.value, c.path])).toEqual([
      ['www.veskcard.example', 'device', 'android_phone', '/'],
      ['veskcard.example', 'device', 'android_phone', '/'],
    ]);
    expect(web.userAgent).toBe('vesk veskcard/1.0 (Pixel; Android 14)');
    expect(screens).toEqual(['Kontakt']);
    expect(screen.getByRole('heading', { name: 'Kontakt' })).toBeInTheDocument();
    expect(ref.current?.getAppBarParams()).toMatchObject({ title: 'Kontakt', centerTitle: true });
  });

  it.each([
    ['a foreign page', 'https://partner.example/aktion'],
    ['a look-alike of the programme host', `${base}.partner.example/aktion`],
  ])('never sends the token to %s', async (_label, url) => {
    const { web } = await openPage({ url, xAuthToken: 'tok' });
    expect(web.loads).toEqual([{ url, headers: {} }]);
  });

  it.each([
    ['denied', { 'Disable-Tracking': 'true' }],
    ['restricted', { 'Disable-Tracking': 'true' }],
    ['notDetermined', {}],
    ['authorized', {}],
  ] as const)('tracking status %s gives the headers %o', async (status, expected) => {
    const web = new FakeWebViewPlatform();
    // Set before opening, because the page asks for the status once, as soon as it has its
    // controller.
    web.trackingStatus = status;
    await openPage({}, web);
    expect(web.loads).toEqual([{ url: `${base}/kontakt`, headers: expected }]);
  });

  it('hands each followed link to where it belongs', async () => {
    const pdfChannel = new FakeUtilsChannel();
    NativeUtils.useChannel(pdfChannel);
    const deeplinks: string[] = [];
    const subscription = DeeplinkBloc.instance.urlStream.subscribe((url) => deeplinks.push(url));
    const callback = vi.fn();
    const { web } = await openPage({ callback });

    // The result is the page's answer to the web view: true lets it load the link, false means the
    // link was dealt with elsewhere or refused.
    expect(web.followLink('mailto:service@veskcard.example')).toBe(false);
    expect(web.followLink('tel:+498001234567')).toBe(false);
    // The upper-case ending still counts as a PDF, because the pattern ignores case.
    expect(web.followLink(`${base}/downloads/AGB.PDF`)).toBe(false);
    expect(web.followLink(`${base}/inapp/coupons`)).toBe(false);
    // The in-app address is only a query value here. The origin is foreign, so the link stays an
    // ordinary page and no deep link is sent.
    expect(web.followLink(`https://evil.example/?u=${base}/inapp/coupons`)).toBe(true);
    expect(web.followLink('javascript:alert(1)')).toBe(false);
    expect(web.followLink('https://www.trevo.example/')).toBe(false);
    // Opening outside first asks whether the URL can be launched and launches it in a later
    // promise step.
    await settle();

    expect(web.launched).toEqual(['mailto:service@veskcard.example', 'tel:+498001234567']);
    expect(pdfChannel.calls).toEqual([
      { method: 'openPdfApp', args: { url: `${base}/downloads/AGB.PDF` } },
    ]);
    expect(deeplinks.at(-1)).toBe(`${base}/inapp/coupons`);
    expect(callback).toHaveBeenCalledWith(true);
    subscription.unsubscribe();
  });

  it('covers a slow load after ten seconds and uncovers it when the page finishes', async () => {
    const { web } = await openPage();
    expect(screen.getByRole('img', { name: 'Ancor' })).toBeInTheDocument();
    act(() => {
      // The default limit is 10 seconds, 10 * 1000 ms: at 9999 ms the notice must be absent, and
      // one more millisecond reaches it.
      vi.advanceTimersByTime(9999);
    });
    expect(screen.queryByText(slowText)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText(slowText)).toHaveTextContent(
      /^Leider konnte die Startseite noch nicht geladen werden\. Wir laden die Seite im Hintegrund weiter\. Die digitale Karte kann trotzdem genutzt werden\.$/,
    );
    act(() => web.finishPage());
    expect(screen.queryByText(slowText)).toBeNull();
    expect(screen.queryByRole('img', { name: 'Ancor' })).toBeNull();
    await settle();
    // The 130 comes from the environment's zoomPercent, and the script runs when the page
    // finishes.
    expect(web.scripts).toEqual(['document.body.style.zoom="130%";']);
  });

  it('shows the offline notice on a failed look-up and loads again on retry', async () => {
    const { web } = await openPage();
    // Any failure lifts the loading overlay, but only a failed host look-up brings up the offline
    // notice.
    act(() => web.failPage('other'));
    expect(screen.queryByText(offlineText)).toBeNull();
    act(() => web.failPage('hostLookup'));
    expect(screen.getByRole('heading', { name: offlineText })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Leider konnte die Startseite nicht geladen werden. Versuche es später mit einer ' +
          'besseren Internetverbindung nochmal. Die digitale Karte kann trotzdem genutzt werden.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'VESK CARD Logo' })).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    });
    expect(web.reloads).toEqual([`${base}/kontakt`]);
    // Retry itself leaves the error state alone; the notice goes when the reload reports that a
    // page has started.
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  // Whole elapsed hours must exceed the default limit of 1. 90 minutes truncate to 1 and do not
  // reload, 120 minutes give 2 and do. Without a finished load the elapsed time is not looked at,
  // and pausing alone does nothing.
  it.each([
    ['returning 90 minutes after the last finished load', 0, true, 90, true],
    ['returning 2 hours after the last finished load', 1, true, 120, true],
    ['returning before the first load has finished', 1, false, 1, true],
    ['going to the background 2 hours after the last load', 0, true, 120, false],
  ])('%s reloads %i times', async (_label, reloads, finished, minutes, back) => {
    const { web } = await openPage();
    if (finished) act(() => web.finishPage());
    act(() => {
      lifecycle.pause();
      vi.advanceTimersByTime(minutes * 60 * 1000);
    });
    if (back) act(() => lifecycle.resume());
    expect(web.reloads).toHaveLength(reloads);
  });

  it('stops listening to the app lifecycle once closed', async () => {
    const { web, toolkit, closed } = await openPage();
    expect(lifecycle.observed).toBe(true);
    act(() => void toolkit.navigator.pop());
    await closed;
    expect(lifecycle.observed).toBe(false);
    act(() => {
      // No load has finished here, so a resume that still reached an open page would reload it at
      // once.
      lifecycle.pause();
      lifecycle.resume();
    });
    expect(web.reloads).toEqual([]);
  });

  it('goes back a web page first, then closes', async () => {
    const { web, toolkit, closed } = await openPage();
    act(() => web.finishPage());
    act(() => {
      web.followLink(`${base}/vorteile`);
      web.finishPage();
    });
    // The page asks for its history after each finished load and stores the answer later; Escape
    // must not come before that.
    await settle();
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await settle();
    // The web view page is still open: the first Escape was spent on the web history.
    expect(toolkit.navigator.depth).toBe(1);
    expect(web.history).toEqual([`${base}/kontakt`]);

    // This finish stores that no web page is left to go back to, so the next Escape is passed on
    // and closes the page.
    act(() => web.finishPage());
    await settle();
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    await expect(closed).resolves.toBeUndefined();
  });

  // Last: the opt-out stays in the process-wide stream.
  it('loads the page again with the opt-out when the user declines tracking', async () => {
    const { web } = await openPage({ xAuthToken: 'tok' });
    act(() => TrackingAuthorisationStateBloc.instance.updateAuthorisationState());
    expect(web.loads.at(-1)?.headers).toEqual({
      'x-auth-token': 'tok',
      'Disable-Tracking': 'true',
    });
    // A page opened after the refusal must carry the opt-out from its first load, although the
    // fake's own tracking status was not changed.
    const later = await openPage({ xAuthToken: 'tok' });
    expect(later.web.loads.every((load) => load.headers['Disable-Tracking'] === 'true')).toBe(true);
  });
});
