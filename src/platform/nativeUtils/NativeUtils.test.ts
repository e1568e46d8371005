/*
 * Checks both ends of the utils channel without a real page. The first group drives the static
 * `NativeUtils` methods against a recording fake and looks at what is sent and how answers come
 * back. The second calls `BrowserUtilsChannel` directly with a hand-made environment, whose wake
 * locks and visibility the test controls. The chosen channel is module state shared by the first
 * group, so it is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserUtilsChannel } from './BrowserUtilsChannel';
import type { BrowserUtilsEnvironment, WakeLockHandle } from './BrowserUtilsChannel';
import { FakeUtilsChannel } from './FakeUtilsChannel';
import { MissingPluginException, PlatformException } from './MethodChannel';
import { NativeUtils } from './NativeUtils';

describe('NativeUtils over a channel', () => {
  let channel: FakeUtilsChannel;
  // There is no way to unset the channel, so a fresh fake takes its place; otherwise prepared
  // answers would carry over into the next test.
  afterEach(() => NativeUtils.useChannel(new FakeUtilsChannel()));

  it.each([
    ['connect', () => NativeUtils.connectToWifi('VESK-Markt'), { ssid: 'VESK-Markt' }],
    ['getSSID', () => NativeUtils.getSSID(), undefined],
    ['setBrightness', () => NativeUtils.setBrightness(), { brightness: 1.0 }],
    [
      'openPdfApp',
      () => NativeUtils.openPdfApp('https://a.example/x.pdf'),
      { url: 'https://a.example/x.pdf' },
    ],
    ['restorePreSetting', () => NativeUtils.restorePreSetting(), undefined],
  ])('%s sends its method name and argument', async (method, call, args) => {
    channel = new FakeUtilsChannel();
    NativeUtils.useChannel(channel);
    await call();
    expect(channel.calls).toEqual([{ method, args }]);
  });

  // `toBe` proves that nothing is converted: the text "true" stays a string, so a caller that
  // compares with `true` does not take it for joined.
  it.each([
    ['the value true', true],
    ['the text "true"', 'true'],
    ['nothing', undefined],
  ])('connect hands back %s as it comes', async (_label, answer) => {
    NativeUtils.useChannel(new FakeUtilsChannel().answer('connect', answer));
    await expect(NativeUtils.connectToWifi('x')).resolves.toBe(answer);
  });

  // Quotes and spaces around a name survive, while an answer that is not a string, such as null,
  // becomes undefined.
  it.each([
    ['a name', ' "VESK-Markt" ', ' "VESK-Markt" '],
    ['no connection', null, undefined],
  ])('getSSID with %s', async (_label, answer, expected) => {
    NativeUtils.useChannel(new FakeUtilsChannel().answer('getSSID', answer));
    await expect(NativeUtils.getSSID()).resolves.toBe(expected);
  });

  it('lets a failure of the other side reach the caller unchanged', async () => {
    const failure = new PlatformException('denied');
    NativeUtils.useChannel(
      new FakeUtilsChannel().answer('setBrightness', () => {
        // The fake turns this throw into a rejection with the same object, because it wraps only
        // values that are not an `Error`; that is why `toBe` can hold below.
        throw failure;
      }),
    );
    await expect(NativeUtils.setBrightness()).rejects.toBe(failure);
  });
});

/**
 * Each lock request adds a record to `locks`. `release()` only marks its record and does not run
 * the release listener, so a test calls `onRelease` itself to play the browser dropping the lock.
 */
function fakeBrowser() {
  const opened: string[] = [];
  const locks: { released: boolean; onRelease?: () => void }[] = [];
  let visible: (() => void) | undefined;
  const env: BrowserUtilsEnvironment = {
    requestWakeLock: () => {
      const lock: { released: boolean; onRelease?: () => void } = { released: false };
      locks.push(lock);
      const handle: WakeLockHandle = {
        release: () => {
          lock.released = true;
          return Promise.resolve();
        },
        addEventListener: (_type, listener) => {
          lock.onRelease = listener;
        },
      };
      return Promise.resolve(handle);
    },
    openWindow: (url) => opened.push(url),
    onVisible: (listener) => {
      visible = listener;
      // After unsubscribing, `becomeVisible` has no listener left to call.
      return () => (visible = undefined);
    },
  };
  return { env, opened, locks, becomeVisible: () => visible?.() };
}

describe('BrowserUtilsChannel', () => {
  it('answers the Wi-Fi calls with what a browser knows: not joined, no network name', async () => {
    const channel = new BrowserUtilsChannel(fakeBrowser().env);
    await expect(channel.invokeMethod('connect', { ssid: 'x' })).resolves.toBe(false);
    await expect(channel.invokeMethod('getSSID')).resolves.toBeUndefined();
  });

  it('keeps the screen awake instead of raising the brightness, and says it could not', async () => {
    const browser = fakeBrowser();
    const channel = new BrowserUtilsChannel(browser.env);
    const answer = channel.invokeMethod('setBrightness', { brightness: 1.0 });
    // The channel waits for the wake lock before it throws, so the lock is already recorded when
    // the rejection arrives.
    await expect(answer).rejects.toBeInstanceOf(PlatformException);
    expect(browser.locks).toHaveLength(1);

    // The browser drops the lock when the page is hidden; coming back takes a new one.
    browser.locks[0]?.onRelease?.();
    browser.becomeVisible();
    // The second request is made at once, but the channel stores the lock one microtask later;
    // this wait lets `restorePreSetting` find it as the held lock.
    await Promise.resolve();
    expect(browser.locks).toHaveLength(2);

    await channel.invokeMethod('restorePreSetting');
    expect(browser.locks[1]?.released).toBe(true);
    // Restoring has ended the visibility watch, so coming back must not request a third lock.
    browser.becomeVisible();
    expect(browser.locks).toHaveLength(2);
  });

  it('still fails the brightness call where there is no wake lock', async () => {
    const { env } = fakeBrowser();
    const channel = new BrowserUtilsChannel({ ...env, requestWakeLock: undefined });
    await expect(channel.invokeMethod('setBrightness', { brightness: 1 })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  // The scheme decides, not the file ending: `javascript:` and `data:` parse as URLs but are
  // refused, and "/relative.pdf" fails to parse because no base is given.
  it.each([
    ['https://www.example.com/prospekt.pdf', true],
    ['http://127.0.0.1:8787/bon.PDF', true],
    ['javascript:alert(1)//.pdf', false],
    ['data:application/pdf;base64,AAAA', false],
    ['/relative.pdf', false],
  ])('opens the PDF %s in the browser viewer only for web URLs', async (url, opens) => {
    const browser = fakeBrowser();
    const call = new BrowserUtilsChannel(browser.env).invokeMethod('openPdfApp', { url });
    if (opens) await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toBeInstanceOf(PlatformException);
    // A refused URL must also leave no window opened.
    expect(browser.opened).toEqual(opens ? [url] : []);
  });

  it('refuses a method it does not know', async () => {
    const channel = new BrowserUtilsChannel(fakeBrowser().env);
    await expect(channel.invokeMethod('vibrate')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
