/*
 * Runs WifiManager against a scripted HTTP server, a fake native channel, a fake clock and fake
 * device settings. Joining is checked first where no login page appears, then behind a hotspot
 * whose login page opens on the caller's navigator, and last comes the internet probe alone. The
 * server and the app settings are shared by the whole run, while the fakes and the manager are
 * rebuilt before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { AppLifecycle } from '../../platform/appLifecycle';
import { FakeUtilsChannel } from '../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { locator } from '../../platform/serviceLocator';
import { FakeAppLifecycle, FakeClock, FakeDeviceSettings } from '../../platform/testing';
import { routeHandle } from '../../platform/ui/Navigator';
import type { RouteHandle } from '../../platform/ui/Navigator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { FakeWebViewPlatform } from '../../platform/webview/FakeWebViewPlatform';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { WebViewPageEnvironmentContext } from '../webview/WebViewPage';
import type { WebViewPageEnvironment } from '../webview/WebViewPage';
import { WifiManager, probeUserAgent } from './WifiManager';
import type { WifiJoinContext } from './WifiManager';

const ssid = 'VESK-Markt-0815';
const loginUrl = 'https://hotspot.example/login';
/**
 * The web view rules list this address as a hotspot landing page, so reaching it is what completes
 * the login.
 */
const landingUrl = 'https://hotspot.example/willkommen';

let server: ScriptedServer;
let clock: FakeClock;
let device: FakeDeviceSettings;
let channel: FakeUtilsChannel;
let manager: WifiManager;

beforeAll(async () => {
  registerUiCoreServices(locator);
  // The server must be up before the settings are made, because its address goes into
  // connectivityCheckUrl.
  server = await startScriptedServer({ body: 'Success' });
  configureAppSettings({
    connectivityCheckUrl: server.url('/generate'),
    hotspotLoginUrl: loginUrl,
  });
});
afterAll(async () => {
  resetAppSettings();
  await server.close();
});
beforeEach(() => {
  locator.registerSingleton(AppLifecycle, new FakeAppLifecycle());
  // The server outlives each test, so its answer is set back to "Success"; a hotspot page left
  // over from an earlier test would change the next result.
  server.answer({ body: 'Success' });
  clock = new FakeClock();
  device = new FakeDeviceSettings();
  channel = new FakeUtilsChannel();
  // NativeUtils holds one channel for everybody, so the fake has to be put in place before the
  // manager is used.
  NativeUtils.useChannel(channel);
  manager = new WifiManager({ deviceSettings: device, clock, sendUserAgent: true });
});
// Swaps in a blank channel, so scripted answers and recorded calls do not outlast the test.
afterEach(() => NativeUtils.useChannel(new FakeUtilsChannel()));

/** The app around a calling page, with a scripted web view. */
function mountApp() {
  const web = new FakeWebViewPlatform();
  const environment: WebViewPageEnvironment = {
    platform: web,
    rules: () => ({
      programmeBaseUrl: 'https://www.veskcard.example',
      socialNetworkSites: [],
      hotspotLandingUrls: [landingUrl],
      productPageSites: [],
      shouldLaunchExternal: () => false,
    }),
    cookieHosts: () => [],
    zoomPercent: () => 100,
    getUserAgent: () => Promise.resolve('ua'),
  };
  const toolkit = new Toolkit();
  render(
    <WebViewPageEnvironmentContext value={environment}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <h1>Scan</h1>
      </ToolkitRoot>
    </WebViewPageEnvironmentContext>,
  );
  // Taken while the "Scan" page is on top, so the route stands for the page that asked to join.
  const context: WifiJoinContext = {
    navigator: toolkit.navigator,
    route: routeHandle(toolkit.navigator.top),
  };
  return { web, toolkit, context };
}

/**
 * A route that is neither active nor current, as when the customer has left the calling page while
 * the join was still running.
 */
const goneRoute: RouteHandle = { isActive: false, isCurrent: false, kind: 'page', close: () => {} };

/**
 * Runs twenty rounds of promise callbacks inside act. The fake clock does not move meanwhile, so
 * no timeout on it can fire here.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('connectToWifi without the login page', () => {
  it.each<{
    name: string;
    /**
     * The network name the channel reports. An Error makes the read throw, and surrounding blanks
     * and quotes do not stop it from matching the target.
     */
    current?: unknown;
    /**
     * At 29 the cases expect the Wi-Fi settings to open and no connect call; at 28, or with no
     * level at all, the channel is asked to join.
     */
    apiLevel?: number;
    /**
     * Typed unknown because the channel may answer anything; the text "true" does not count as
     * joined.
     */
    connect?: unknown;
    /**
     * The body of the connectivity check. Left out, it stays "Success", which means that there is
     * internet.
     */
    probe?: string;
    pageGone?: boolean;
    /**
     * Opening the Wi-Fi settings already yields true, although the phone has not joined the
     * network by then.
     */
    result: boolean;
    /**
     * The channel calls in order. A lone 'getSSID' shows that no join was attempted through the
     * channel.
     */
    methods: string[];
    settingsOpened?: number;
  }>([
    {
      name: 'on the target network (in quotes) with internet',
      current: ` "${ssid}" `,
      result: true,
      methods: ['getSSID'],
    },
    {
      name: 'on another network, Android 10: the Wi-Fi settings open',
      current: 'Zuhause',
      apiLevel: 29,
      result: true,
      methods: ['getSSID'],
      settingsOpened: 1,
    },
    {
      name: 'on the target network behind the hotspot, calling page gone, Android 10',
      current: ssid,
      probe: '<html>Hotspot</html>',
      pageGone: true,
      apiLevel: 29,
      result: true,
      methods: ['getSSID'],
      settingsOpened: 1,
    },
    {
      name: 'joined by the channel but the calling page is gone',
      apiLevel: 28,
      connect: true,
      pageGone: true,
      result: false,
      methods: ['getSSID', 'connect'],
    },
    {
      name: 'the channel answers the text "true"',
      apiLevel: 28,
      connect: 'true',
      result: false,
      methods: ['getSSID', 'connect'],
    },
    {
      name: 'a browser: no network name, no API level, not joined',
      connect: false,
      result: false,
      methods: ['getSSID', 'connect'],
    },
    {
      name: 'the network name cannot be read',
      current: new Error('no permission'),
      result: false,
      methods: ['getSSID'],
    },
  ])(
    '$name',
    async ({ current, apiLevel, connect, probe, pageGone, result, methods, settingsOpened }) => {
      if (probe !== undefined) server.answer({ body: probe });
      channel.answer('getSSID', () => {
        if (current instanceof Error) throw current;
        return current;
      });
      channel.answer('connect', connect);
      device.apiLevel = apiLevel;
      const { context } = mountApp();
      // Just the route is swapped; the navigator stays the real one, so a login page opened by
      // mistake would still be found below.
      const joinContext = pageGone ? { ...context, route: goneRoute } : context;

      expect(await manager.connectToWifi(joinContext, ssid)).toBe(result);
      expect(channel.calls.map((call) => call.method)).toEqual(methods);
      expect(device.wifiSettingsOpened).toBe(settingsOpened ?? 0);
      // The target is remembered in every case, including those where joining fails.
      expect(manager.targetSsid).toBe(ssid);
      expect(screen.queryByRole('heading', { name: 'Hotspot Anmeldung' })).toBeNull();
    },
  );

  it('asks the channel to join the target network', async () => {
    channel.answer('connect', false);
    device.apiLevel = 28;
    await manager.connectToWifi(mountApp().context, ssid);
    expect(channel.calls.at(-1)).toEqual({ method: 'connect', args: { ssid } });
  });
});

describe('the hotspot login page', () => {
  async function joinBehindHotspot() {
    // The answer lacks the word "Success", so the phone is on the right network but has no
    // internet, which is what brings up the login page.
    server.answer({ body: '<html>Bitte melde dich an</html>' });
    channel.answer('getSSID', ssid);
    const app = mountApp();
    // Not awaited, because the promise stays open until the login page is left. It is returned
    // inside an object for the same reason: an async function that returned it directly would wait
    // for it.
    const joined = manager.connectToWifi(app.context, ssid);
    // The probe goes over real HTTP, so the heading is polled for instead of being expected at
    // once.
    await screen.findByRole('heading', { name: 'Hotspot Anmeldung' });
    await settle();
    return { ...app, joined };
  }

  it('opens when the hotspot holds the phone back and yields true after the login', async () => {
    const { web, joined } = await joinBehindHotspot();
    expect(web.loads.map((load) => load.url)).toEqual([loginUrl]);

    act(() => void web.followLink(landingUrl));
    expect(await joined).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Hotspot Anmeldung' })).toBeNull();
  });

  it('yields false when the customer leaves it with the back action', async () => {
    const { toolkit, joined } = await joinBehindHotspot();
    act(() => void toolkit.navigator.maybePop());
    expect(await joined).toBe(false);
  });
});

describe('hasInternetConnection', () => {
  // The decision rests on the exact word in the body: the status does not matter, and the case of
  // the letters does. The cut-off answer ends after 2 of its 7 bytes, so the word never arrives
  // whole.
  it.each<[string, Parameters<ScriptedServer['answer']>[0], boolean]>([
    ['"Success" in the answer', { body: '<html>Success</html>' }, true],
    ['"Success" with an error status', { status: 503, body: 'Success' }, true],
    ['the word only in lower case', { body: 'success' }, false],
    ['a hotspot page', { body: '<html>Anmeldung</html>' }, false],
    ['a body that is not UTF-8', { body: new Uint8Array([0x53, 0xff, 0xfe]) }, false],
    ['a cut-off answer', { body: 'Success', midBody: { afterBytes: 2, cut: true } }, false],
  ])('%s', async (_label, answer, expected) => {
    server.answer(answer);
    expect(await manager.hasInternetConnection()).toBe(expected);
  });

  it('sends the web view user agent', async () => {
    await manager.hasInternetConnection();
    // The header depends on sendUserAgent, which the manager is given as true before each test.
    expect(server.requests.at(-1)?.headers['user-agent']).toBe(probeUserAgent);
  });

  it('gives up after 30 seconds without an answer', async () => {
    server.answer({ delayBeforeHeadersMs: 'never' });
    let result: boolean | undefined;
    const probe = manager.hasInternetConnection().then((value) => (result = value));
    // Waits until the request has reached the server, so the clock is not moved before the probe
    // is under way.
    await server.nextRequest();
    // At 29,999 ms the probe must still be open; one more millisecond makes the full 30 seconds
    // and ends it with false.
    clock.advance(29_999);
    await settle();
    expect(result).toBeUndefined();
    clock.advance(1);
    expect(await probe).toBe(false);
  });

  it('says no when nothing answers', async () => {
    configureAppSettings({ connectivityCheckUrl: 'http://127.0.0.1:9/generate' });
    try {
      expect(await manager.hasInternetConnection()).toBe(false);
    } finally {
      // The settings are made once for the whole run and not before each test, so the server's
      // address is put back even when the check fails.
      configureAppSettings({ connectivityCheckUrl: server.url('/generate') });
    }
  });
});
