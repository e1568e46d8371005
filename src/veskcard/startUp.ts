import { Bloc } from '../bloc';
import { AnalyticsShared } from '../analytics_shared/AnalyticsShared';
import {
  Analytics,
  AppLifecycle,
  AppLinks,
  DeviceInfo,
  PushMessaging,
  QuickActions,
  UrlLauncher,
  devLog,
  locator,
} from '../platform';
import type {
  Clock,
  Connectivity,
  DocumentsDirectory,
  HostLookup,
  KeyValueStoreLoader,
} from '../platform';
import { installErrorHook } from '../platform/ui/errorHook';
import { AppColors, argbToCss } from '../ui_shared/AppColors';
import { AppFonts } from '../ui_shared/AppFonts';
import { AppProperties } from '../ui_shared/AppProperties';
import { BrandFilter } from '../ui_shared/BrandFilter';
import { LaunchExternalChecker } from '../ui_shared/LaunchExternalChecker';
import { registerUiCoreServices } from '../ui_shared/widgets/registerUiCoreServices';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { LoyaltyCustomerBloc } from '../veskcard_shared/customer/LoyaltyCustomerBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { ShoppingStateBloc } from '../veskcard_shared/shopping/ShoppingStateBloc';
import { registerWebViewPageEnvironment } from '../veskcard_shared/webview/webViewEnvironment';
import type { WebViewPageEnvironmentSource } from '../veskcard_shared/webview/webViewEnvironment';
import { externalSiteStems } from '../veskcard_shared/webview/webViewSettings';
import type { StartedHolders } from './AppProviders';
import { AppBlocObserver } from './service/AppBlocObserver';
import { AppFontsImpl } from './service/AppFontsImpl';
import { BrandFilterImpl } from './service/BrandFilterImpl';
import { LaunchExternalCheckerImpl } from './service/LaunchExternalCheckerImpl';

/** The platform layers start-up wires in; the browser's in the app, fakes in tests. */
export interface AppPlatform {
  readonly loadStore: KeyValueStoreLoader;
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  readonly clock: Clock;
  readonly documentsDirectory: DocumentsDirectory;
  readonly lifecycle: AppLifecycle;
  readonly appLinks: AppLinks;
  readonly launcher: UrlLauncher;
  readonly analytics: Analytics;
  readonly push: PushMessaging;
  readonly quickActions: QuickActions;
  readonly deviceInfo: DeviceInfo;
  /** Where uncaught errors are reported; the page's window in the app. */
  readonly errorTarget?: Window;
  /** The in-app web view's surroundings (they load with the first web view). */
  readonly webViewEnvironment?: WebViewPageEnvironmentSource;
}

/** The colour of the product attributes' accordion borders in this app. */
const productAttributesBorder = 0xff273a45;

/**
 * Runs once before the first screen, in this order: the error hook, the holders' observer, the
 * repository and the services, the two holders that exist before the UI, then the analytics
 * and push services, which the UI waits for.
 */
export async function startUp(platform: AppPlatform): Promise<StartedHolders> {
  installErrorHook(undefined, platform.errorTarget);
  Bloc.observer = new AppBlocObserver();

  const repository = Repository.register({
    loadStore: platform.loadStore,
    connectivity: platform.connectivity,
    hostLookup: platform.hostLookup,
    clock: platform.clock,
    documentsDirectory: platform.documentsDirectory,
  });
  // The first decision needs the store; loading it meanwhile shortens the splash. A logged-in
  // start draws the stored customer in its first frame: the copy is read as soon as the store
  // is there, and the first decision waits for it (not the splash, which draws meanwhile).
  repository.store().catch((error: unknown) => devLog.error('The store did not load', error));
  const storedCustomer = LoyaltyCustomerBloc.storedFirstState(repository).catch(
    (error: unknown) => {
      devLog.info(`The stored customer waits for the first load: ${String(error)}`);
      return undefined;
    },
  );
  const appProperties = new AppProperties('VESK CARD');
  const colors = new AppColors();
  colors.productAttributesBorder = argbToCss(productAttributesBorder);
  locator.registerSingleton(AppColors, colors);
  locator.registerSingleton(AppFonts, new AppFontsImpl());
  locator.registerSingleton(BrandFilter, new BrandFilterImpl());
  locator.registerSingleton(
    LaunchExternalChecker,
    new LaunchExternalCheckerImpl(externalSiteStems()),
  );
  locator.registerSingleton(AppProperties, appProperties);
  registerUiCoreServices(locator);

  locator.registerSingleton(AppLifecycle, platform.lifecycle);
  locator.registerSingleton(AppLinks, platform.appLinks);
  locator.registerSingleton(UrlLauncher, platform.launcher);
  locator.registerSingleton(Analytics, platform.analytics);
  locator.registerSingleton(PushMessaging, platform.push);
  locator.registerSingleton(QuickActions, platform.quickActions);
  locator.registerSingleton(DeviceInfo, platform.deviceInfo);
  registerWebViewPageEnvironment(platform.webViewEnvironment);
  AnalyticsShared.instance.configure({ loadStore: platform.loadStore, sender: platform.analytics });

  const authenticationBloc = new AuthenticationBloc(new AuthenticationUninitialized(), repository, {
    clock: platform.clock,
  });
  const shoppingStateBloc = new ShoppingStateBloc(repository);

  // The UI starts only once both services are up; a failing one is logged and the app runs
  // without it (no events, no push), rather than never showing a screen.
  await Promise.all(
    [platform.analytics.initialize(), platform.push.initialize()].map((started) =>
      started.catch((error: unknown) => devLog.error('A platform service did not start', error)),
    ),
  );
  return { authenticationBloc, shoppingStateBloc, repository, storedCustomer };
}
