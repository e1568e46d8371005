/*
 * Runs the real `startUp` against a platform made of fakes and checks what it leaves behind: the
 * entries in the locator, the observer, the started services and the returned holders. Values a
 * test needs in the store are written before `startUp` is called, because start-up begins reading
 * it at once. The locator and `Bloc.observer` are shared by the whole module graph, so both are
 * put back after each test, and the tests close the authentication holder they receive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsShared } from '../analytics_shared/AnalyticsShared';
import { Bloc } from '../bloc';
import { devLog } from '../platform/log';
import { locator } from '../platform/serviceLocator';
import {
  FakeAnalytics,
  FakeAppLifecycle,
  FakeAppLinks,
  FakeClock,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeHostLookup,
  FakePushMessaging,
  FakeQuickActions,
  FakeUrlLauncher,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../platform/testing';
import { AppColors } from '../ui_shared/AppColors';
import { AppFonts } from '../ui_shared/AppFonts';
import { AppProperties } from '../ui_shared/AppProperties';
import { BrandFilter } from '../ui_shared/BrandFilter';
import { LaunchExternalChecker } from '../ui_shared/LaunchExternalChecker';
import {
  LoadingIndicator,
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../ui_shared/widgets/LoadingIndicator';
import { ScanningIndicator } from '../ui_shared/widgets/ScanningIndicator';
import { AuthenticationUninitialized } from '../veskcard_shared/authentication/AuthenticationBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { AppBlocObserver } from './service/AppBlocObserver';
import { ShoppingInitial } from '../veskcard_shared/shopping/shoppingStates';
import { startUp, type AppPlatform } from './startUp';

/**
 * Read once at load time, before a test has let `startUp` replace the observer.
 */
const previousObserver = Bloc.observer;

afterEach(() => {
  locator.reset();
  Bloc.observer = previousObserver;
});

function fakePlatform(): AppPlatform & { analytics: FakeAnalytics; push: FakePushMessaging } {
  // One store per platform: `loadStore` resolves to this same object on every call, so what a test
  // writes through it is what `startUp` and the analytics read later.
  const store = new MemoryKeyValueStore();
  return {
    loadStore: () => Promise.resolve(store),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
    lifecycle: new FakeAppLifecycle(),
    appLinks: new FakeAppLinks(),
    launcher: new FakeUrlLauncher(),
    analytics: new FakeAnalytics(),
    push: new FakePushMessaging(),
    quickActions: new FakeQuickActions(),
    deviceInfo: new FakeDeviceInfo(),
    errorTarget: new EventTarget() as Window,
  };
}

describe('startUp', () => {
  it('registers the services, starts analytics and push, and makes the uninitialised holder', async () => {
    const platform = fakePlatform();
    const { authenticationBloc, shoppingStateBloc, repository } = await startUp(platform);

    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);
    expect(locator.get(Repository)).toBe(repository);
    expect(locator.get(AppProperties).appName).toBe('VESK CARD');
    // `startUp` passes 0xff273a45 through `argbToCss`; the fully opaque alpha byte ff does not
    // appear in the CSS value.
    expect(locator.get(AppColors).productAttributesBorder).toBe('#273a45');
    expect(locator.get(AppFonts)).toMatchObject({
      regularFontFamily: 'RobotoCondensed',
      boldFontFamily: 'RobotoCondensed-Bold',
    });
    expect(locator.get(BrandFilter).filterMarkets(undefined)).toBeUndefined();
    expect(locator.get(LaunchExternalChecker).shouldLaunchExternal('mailto:x@y.example')).toBe(
      false,
    );
    const param = new LoadingIndicatorParam({
      backgroundType: LoadingScreenBackgroundType.transparent,
      foregroundType: LoadingScreenForegroundType.white,
    });
    // The locator hands both arguments on to the new indicator: the first becomes its key, the
    // second its param.
    const indicator = locator.get<LoadingIndicator, [string?, LoadingIndicatorParam?]>(
      LoadingIndicator,
      'k',
      param,
    );
    expect([indicator.key, indicator.param]).toEqual(['k', param]);
    // Both indicators are made anew for each `get`, unlike the singletons above; two requests must
    // not share one instance.
    expect(locator.get(LoadingIndicator)).not.toBe(locator.get(LoadingIndicator));
    expect(locator.get(ScanningIndicator)).not.toBe(locator.get(ScanningIndicator));

    expect(platform.analytics.initialized).toBe(true);
    expect(platform.push.initialized).toBe(true);
    // Start-up creates the holder but adds no event to it, so the first decision is still open
    // here.
    expect(authenticationBloc.state).toEqual(new AuthenticationUninitialized());
    expect(shoppingStateBloc.state).toEqual(new ShoppingInitial());
    authenticationBloc.close();
    shoppingStateBloc.close();
  });

  it('starts the UI even when a platform service fails to start', async () => {
    const platform = fakePlatform();
    // Replaced before `startUp` runs, since that is where `initialize` is called. The rejection is
    // caught per service inside the `Promise.all`, so it neither rejects start-up nor keeps the
    // other service from being awaited.
    platform.push.initialize = () => Promise.reject(new Error('no service'));
    const logged: string[] = [];
    // Collects error messages only; info messages are dropped, so they cannot disturb the exact
    // comparison at the end.
    devLog.useSink({ info: () => undefined, error: (message) => void logged.push(message) });
    try {
      const { authenticationBloc } = await startUp(platform);
      expect(authenticationBloc.isClosed).toBe(false);
      authenticationBloc.close();
    } finally {
      // In `finally`, so that the collecting sink is also taken out when start-up or an
      // expectation throws.
      devLog.useSink();
    }
    // Exactly one entry: analytics started, and the store loaded without an error of its own.
    expect(logged).toEqual(['A platform service did not start']);
  });

  it.each([
    ['a logged-in customer with stored copies', 'token-1', 'Anna'],
    ['a guest', undefined, undefined],
  ])('hands over the stored customer of %s', async (_name, token, firstName) => {
    const platform = fakePlatform();
    const store = await platform.loadStore();
    // The token is the only difference between the two rows. The customer and loyalty copies are
    // written for the guest as well, which shows that copies without a token are not handed over.
    if (token) await store.setString('token', token);
    await store.setString(
      'customer',
      JSON.stringify({ cardnumber: '2912345678901', firstName: 'Anna' }),
    );
    await store.setString('loyaltyStatus', JSON.stringify({ cardnumber: '2912345678901' }));
    const { authenticationBloc, storedCustomer } = await startUp(platform);
    authenticationBloc.close();
    // `startUp` returns this as a promise without waiting for it, so it has to be awaited
    // separately. The read does not depend on the authentication holder, which is already closed
    // here.
    const stored = await storedCustomer;
    expect(stored?.customer.firstName).toBe(firstName);
    expect(stored?.token).toBe(token);
  });

  it('sends analytics through the platform service once configured', async () => {
    const platform = fakePlatform();
    // The setting must be in the store before the event is logged, because `AnalyticsShared` is
    // configured with the same `loadStore`.
    await (await platform.loadStore()).setBool('googleAnalytics', true);
    (await startUp(platform)).authenticationBloc.close();
    await AnalyticsShared.instance.logEvent('screenreader_off');
    expect(platform.analytics.events).toEqual([{ name: 'screenreader_off' }]);
  });
});
