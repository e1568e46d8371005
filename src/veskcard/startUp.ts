import { Bloc, BlocObserver, type AnyBloc } from '../bloc';
import {
  AppLifecycle,
  BrowserAppLifecycle,
  BrowserConnectivity,
  BrowserDocumentsDirectory,
  ReachabilityHostLookup,
  devLog,
  loadBrowserKeyValueStore,
  locator,
  systemClock,
} from '../platform';
import { installErrorHook } from '../platform/ui/errorHook';
import { AppColors } from '../ui_shared/AppColors';
import { AppFonts } from '../ui_shared/AppFonts';
import { AppProperties } from '../ui_shared/AppProperties';
import { AppUrls } from '../ui_shared/AppUrls';
import { LaunchExternalChecker } from '../ui_shared/LaunchExternalChecker';
import { registerUiCoreServices } from '../ui_shared/widgets/registerUiCoreServices';
import { secureStoreKeys } from '../veskcard_shared/repository/accountArea';
import { Repository } from '../veskcard_shared/repository/Repository';
import { externalSiteStems } from '../veskcard_shared/webview/webViewSettings';

/** Errors inside state holders go to the developer log like every other uncaught error. */
class AppBlocObserver extends BlocObserver {
  override onError(_bloc: AnyBloc, error: unknown): void {
    devLog.error('A state holder failed', error);
  }
}

/** Runs once before the first screen: the error hook, the observer, the repository, services. */
export function startUp(): void {
  installErrorHook();
  Bloc.observer = new AppBlocObserver();

  Repository.register({
    loadStore: () => loadBrowserKeyValueStore({ secureKeys: secureStoreKeys }),
    connectivity: new BrowserConnectivity(),
    // Probe the programme's own origin, whatever its scheme (the demo backend speaks http).
    hostLookup: new ReachabilityHostLookup({ urlFor: () => `${AppUrls.veskcardBaseUrl}/` }),
    clock: systemClock,
    documentsDirectory: new BrowserDocumentsDirectory(),
  });

  locator.registerSingleton(AppLifecycle, new BrowserAppLifecycle());
  locator.registerSingleton(AppColors, new AppColors());
  locator.registerSingleton(AppFonts, new AppFonts());
  locator.registerSingleton(LaunchExternalChecker, new LaunchExternalChecker(externalSiteStems()));
  locator.registerSingleton(AppProperties, new AppProperties('VESK CARD'));
  registerUiCoreServices(locator);
}
