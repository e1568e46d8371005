/*
 * Drives the browser web view through its controller and checks both what lands in the page and
 * what the callbacks hear. `mount` renders the view with two frameable origins and records the
 * callbacks in one list, so the order of asking, starting, finishing and failing can be compared.
 * The cases follow a URL through the view's checks in turn: the page's consent, the scheme, the
 * online state, then frame or new tab.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWebViewPlatform } from './BrowserWebView';
import type { WebViewCallbacks, WebViewController } from './WebViewPlatform';

const programme = 'https://www.veskcard.example';

/**
 * `allow` is the page's answer to every navigation request; false plays a page that refuses.
 */
function mount(allow = true) {
  const platform = createBrowserWebViewPlatform({
    frameableOrigins: () => [programme, window.location.origin],
  });
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => {
      events.push(`ask ${url}`);
      return allow;
    },
    onPageStarted: (url) => events.push(`start ${url}`),
    onPageFinished: (url) => events.push(`finish ${url}`),
    onWebResourceError: (kind) => events.push(`error ${kind}`),
  };
  let controller: WebViewController | null = null;
  render(
    <platform.WebView
      title="Kontakt"
      callbacks={callbacks}
      onController={(c) => (controller = c)}
    />,
  );
  // `act` flushes the state change, so the iframe is already in the document when `load` returns.
  return { platform, events, load: (url: string) => act(() => controller?.loadRequest(url, {})) };
}

describe('browser web view', () => {
  afterEach(() => vi.restoreAllMocks());

  it('frames a programme page in a sandbox that keeps its own origin', () => {
    const { load, events } = mount();
    load(`${programme}/kontakt`);
    const frame = screen.getByTitle('Kontakt');
    expect(frame).toHaveAttribute('src', `${programme}/kontakt`);
    expect(frame.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    // This is a substring check on the whole attribute, so longer tokens such as
    // "allow-top-navigation-by-user-activation" would fail it too.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // No finish entry yet: for a framed page it comes from the iframe's load event, not from
    // `loadRequest`.
    expect(events).toEqual([`ask ${programme}/kontakt`, `start ${programme}/kontakt`]);
  });

  it('never lets a page of the app origin lift the sandbox', () => {
    const { load } = mount();
    // The app's origin is in the list given by `mount`, so this page is framed and not sent to a
    // tab.
    load(`${window.location.origin}/seite.html`);
    expect(screen.getByTitle('Kontakt').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('opens a page of another site in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { load, events } = mount();
    load('https://partner.example/aktion');
    expect(open).toHaveBeenCalledWith(
      'https://partner.example/aktion',
      '_blank',
      'noopener,noreferrer',
    );
    expect(screen.queryByTitle('Kontakt')).toBeNull();
    // The view cannot follow a page in another tab, so it reports the finish right after opening
    // it.
    expect(events.at(-1)).toBe('finish https://partner.example/aktion');
  });

  it('reports a failed look-up while the browser is offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { load, events } = mount();
    load(`${programme}/kontakt`);
    // The start is reported before the online check, so the error is the third entry, after ask
    // and start.
    expect(events.at(-1)).toBe('error hostLookup');
    expect(screen.queryByTitle('Kontakt')).toBeNull();
  });

  it('loads nothing the page refused', () => {
    const { load, events } = mount(false);
    load(`${programme}/inapp/coupons`);
    expect(events).toEqual([`ask ${programme}/inapp/coupons`]);
    expect(screen.queryByTitle('Kontakt')).toBeNull();
  });

  // The parser drops the leading space and lower-cases the scheme, so those spellings still read
  // as "javascript:". The blob URL has the programme's own origin, taken from the URL inside it,
  // so the origin list alone would let it into the frame; the scheme check has to come first.
  it.each([
    'javascript:alert(document.domain)',
    'javascript://evil.example/%0aalert(document.domain)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data://evil.example/x',
    'file:///etc/passwd',
    'ftp://files.example/a.pdf',
    'blob:https://www.veskcard.example/3f2a',
    'mailto:service@veskcard.example',
  ])('opens nothing but http(s), even when the page allows %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { load, events } = mount(true);
    load(url);
    // The page is asked with the raw text, before it is parsed; nothing may follow, not even a
    // start.
    expect(events).toEqual([`ask ${url}`]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTitle('Kontakt')).toBeNull();
  });

  // Launching outside accepts more schemes than the view itself: "mailto:" passes here but is
  // never opened in a frame or tab.
  it.each([
    ['https://www.lindra.example/', true],
    ['mailto:service@veskcard.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can launch %s outside: %s', async (url, expected) => {
    const { platform } = mount();
    await expect(platform.canLaunchUrl(url)).resolves.toBe(expected);
  });
});
