/**
 * The self-scanning entry screens under test: the app-wide holders over a repository that
 * talks to the demo backend, the scanner's fake kit, fake camera permission, beep, location
 * and analytics. The trip holder records the starts it is asked for instead of running them.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startScriptedServer } from '../../../../demo-backend/testing/scriptedServer';
import type {
  RecordedRequest,
  ScriptedServer,
} from '../../../../demo-backend/testing/scriptedServer';
import { MultiBlocProvider, BlocProvider } from '../../../bloc';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { SystemBeep } from '../../../platform/beep/SystemBeep';
import { CameraPermission } from '../../../platform/camera/CameraPermission';
import { LocationService } from '../../../platform/location';
import { FakeUtilsChannel } from '../../../platform/nativeUtils/FakeUtilsChannel';
import { NativeUtils } from '../../../platform/nativeUtils/NativeUtils';
import { locator } from '../../../platform/serviceLocator';
import {
  FakeAnalytics,
  FakeCameraPermission,
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  FakeLocationService,
  MemoryDocumentsDirectory,
  FakeSystemBeep,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { Toolkit } from '../../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../../platform/ui/ToolkitRoot';
import { registerCodecorpPlatformView } from '../../../scanner_view';
import { FakeCodecorpKit } from '../../../scanner_view/testing/FakeCodecorpKit';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { registerUiCoreServices } from '../../../ui_shared/widgets/registerUiCoreServices';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../authentication/AuthenticationBloc';
import { MarketsBloc } from '../../markets/MarketsBloc';
import { Repository } from '../../repository/Repository';
import { Market } from '../../model/Market';
import { ShoppingBloc } from '../ShoppingBloc';
import type { ShoppingEvent } from '../shoppingEvents';
import { StartShoppingTrip } from '../shoppingEvents';
import { ShoppingStateBloc } from '../ShoppingStateBloc';

/** The trip holder, recording the site numbers of the starts it is asked for. */
export class RecordingShoppingBloc extends ShoppingBloc {
  readonly starts: string[] = [];

  /**
   * A start is written down and goes no further, so no trip is requested and the holder's state
   * stays as it was. Every other event runs through the real holder.
   */
  override add(event: ShoppingEvent): void {
    if (event instanceof StartShoppingTrip) this.starts.push(event.siteNumber);
    else super.add(event);
  }
}

/** The demo's self-scanning markets in Leer and Emden, and one without. */
export const entryMarkets = [
  new Market({
    id: 1100123,
    brand: 'Trevo',
    city: 'Leer',
    formatted: 'Hauptstraße 12, 26789 Leer',
    latitude: 53.2316,
    longitude: 7.4613,
    options: { selfscan: true },
  }),
  new Market({
    id: 1100245,
    brand: 'Trevo',
    city: 'Emden',
    formatted: 'Neutorstraße 40, 26721 Emden',
    latitude: 53.3669,
    longitude: 7.2061,
    options: { selfscan: true },
  }),
  new Market({
    id: 1100367,
    brand: 'Trevo',
    city: 'Aurich',
    formatted: 'Marktplatz 3, 26603 Aurich',
    latitude: 53.4713,
    longitude: 7.4836,
    options: { selfscan: false },
  }),
];

/**
 * The backend of the entry screens: the market list and the connectivity check, the latter
 * answering "Success" while `online` holds.
 */
function answer(state: { online: boolean; markets: Market[] }) {
  // Reads `state` at each request, so a test can change `online` or `markets` midway and the next
  // request sees it without a new script. Paths match by their beginning, so a query string does
  // not matter.
  return (request: RecordedRequest) => {
    if (request.url.startsWith('/api/portal/shops')) {
      return { json: state.markets.map((market) => market.toJson()) };
    }
    if (request.url.startsWith('/generate')) return { body: state.online ? 'Success' : 'Nein' };
    // A path the screens were not expected to call gets an error answer at once instead of leaving
    // the request open.
    return { status: 404, json: { message: 'Nicht gefunden' } };
  };
}

export interface EntryTestBed {
  readonly repository: Repository;
  readonly connectivity: FakeConnectivity;
  /** What the backend answers. */
  readonly backend: { online: boolean; markets: Market[] };
  /**
   * Separate from the clock handed to the repository: advancing this one does not move the
   * repository's timers.
   */
  readonly clock: FakeClock;
  readonly camera: FakeCameraPermission;
  readonly beep: FakeSystemBeep;
  readonly location: FakeLocationService;
  readonly analytics: FakeAnalytics;
  readonly kit: FakeCodecorpKit;
  readonly shoppingBloc: RecordingShoppingBloc;
  readonly stateBloc: ShoppingStateBloc;
  readonly toolkit: Toolkit;
  /** Renders `page` as a page pushed over a first one; resolves once it has settled. */
  show(page: ReactNode): Promise<void>;
}

/**
 * Waits 30 ms of real time inside `act`, so that state changes caused by arriving answers are
 * rendered before the test looks. The fake clocks do not move meanwhile.
 */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Registers its hooks when called, so call it at file or `describe` level and not inside a test.
 * One server serves the whole suite; the repository, fakes and holders are built anew for each
 * test, so nothing stored or recorded in them carries over. `show` uses what the latest
 * `beforeEach` built and therefore works only from within a test.
 */
export function entryTestBed(): EntryTestBed {
  // Empty until the first `beforeEach` has run, although the cast gives it the full type. The
  // mapped type lifts `readonly` so the hooks can fill the fields.
  const current = {} as {
    -readonly [K in keyof EntryTestBed]: EntryTestBed[K];
  };
  let server: ScriptedServer;
  beforeAll(async () => {
    registerUiCoreServices(locator);
    server = await startScriptedServer({ body: 'Success' });
  });
  afterAll(async () => {
    // The app settings are shared by the whole program and point at this server, so they are put
    // back before it closes.
    resetAppSettings();
    await server.close();
  });
  beforeEach(async () => {
    // The list is copied so that a test can add or remove markets without changing `entryMarkets`;
    // the markets themselves are shared. The answering function keeps this very object, so change
    // its fields: assigning a new `backend` would not reach the server.
    current.backend = { online: true, markets: [...entryMarkets] };
    server.answer(answer(current.backend));
    const host = new URL(server.baseUrl).hostname;
    configureAppSettings({
      veskcardBaseUrl: server.baseUrl,
      trevoBaseUrl: server.baseUrl,
      lindraBaseUrl: server.baseUrl,
      apiKey: 'k'.repeat(39),
      connectivityCheckUrl: server.url('/generate'),
    });
    current.connectivity = new FakeConnectivity(['wifi']);
    // One store for the whole test: each `loadStore` call gets the same one, so what the
    // repository saves can be read back. Analytics has a second store further down.
    const appStore = new MemoryKeyValueStore();
    const repository = new Repository({
      loadStore: () => Promise.resolve(appStore),
      connectivity: current.connectivity,
      hostLookup: new FakeHostLookup().answer(host, [{ address: '127.0.0.1' }]),
      clock: new FakeClock(),
      documentsDirectory: new MemoryDocumentsDirectory(),
    });
    locator.registerSingleton(Repository, repository);
    current.repository = repository;
    current.clock = new FakeClock();
    // Camera access starts out granted and location refused for good; a test of the opposite case
    // has to change the fake before it shows the page.
    current.camera = new FakeCameraPermission('granted');
    current.beep = new FakeSystemBeep();
    current.location = new FakeLocationService({ permission: 'deniedForever' });
    current.analytics = new FakeAnalytics();
    current.kit = new FakeCodecorpKit();
    // Has to happen before a page renders: `selfScanningServices` registers the browser's own
    // camera permission and beep when it finds none.
    locator.registerSingleton(CameraPermission, current.camera);
    locator.registerSingleton(SystemBeep, current.beep);
    locator.registerSingleton(LocationService, current.location);
    registerCodecorpPlatformView(current.kit.PlatformView);
    NativeUtils.useChannel(new FakeUtilsChannel());
    const store = new MemoryKeyValueStore();
    // Awaited before `configure` hands the store over, so the first read already finds the
    // setting.
    await store.setBool('googleAnalytics', true);
    AnalyticsShared.instance.configure({
      loadStore: () => Promise.resolve(store),
      sender: current.analytics,
    });
    // Comes first because the trip holder takes it as an argument; both work on the same
    // repository.
    current.stateBloc = new ShoppingStateBloc(repository);
    current.shoppingBloc = new RecordingShoppingBloc(repository, current.stateBloc);
    current.toolkit = new Toolkit();
  });
  afterEach(() => {
    // The repository and both holders are made by these hooks and not by the rendered tree, so the
    // hooks also end them.
    current.repository.dispose();
    current.shoppingBloc.close();
    current.stateBloc.close();
  });
  current.show = async (page) => {
    const repository = current.repository;
    // Built anew for each call in its uninitialized state, so the markets holder starts with no
    // sign-in decided.
    const authentication = new AuthenticationBloc(new AuthenticationUninitialized(), repository);
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="state" value={current.stateBloc} />,
          <BlocProvider key="trip" value={current.shoppingBloc} />,
          <BlocProvider
            key="markets"
            type={MarketsBloc}
            create={() => new MarketsBloc(authentication, repository)}
          />,
        ]}
      >
        <ToolkitRoot toolkit={current.toolkit} browserHistory={false}>
          <h1>Start</h1>
        </ToolkitRoot>
      </MultiBlocProvider>,
    );
    // The braces keep the push's promise from being returned, so `act` does not wait for it;
    // `settle` then gives the page time to load. The empty `catch` keeps a rejected push from
    // surfacing as an unhandled rejection.
    act(() => {
      current.toolkit.navigator.push(page).catch(() => undefined);
    });
    await settle();
  };
  // Looks each field up at the moment it is read, so a bed held at file level gives the objects of
  // the running test. Destructuring it outside a test would pick up undefined values.
  return new Proxy(current, {
    get: (target, key: keyof EntryTestBed) => target[key],
  });
}
