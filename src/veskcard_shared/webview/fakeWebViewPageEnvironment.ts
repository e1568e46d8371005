import { AppLifecycle } from '../../platform/appLifecycle';
import { locator } from '../../platform/serviceLocator';
import { FakeAppLifecycle } from '../../platform/testing/FakeAppLifecycle';
import { FakeWebViewPlatform } from '../../platform/webview/FakeWebViewPlatform';
import type { WebViewPageEnvironment } from './WebViewPage';

/**
 * Surroundings of a web view page in tests: a fake web view, the programme's base only, and a
 * fake app lifecycle when none is registered.
 */
export function fakeWebViewPageEnvironment(programmeBaseUrl: string): {
  web: FakeWebViewPlatform;
  environment: WebViewPageEnvironment;
} {
  if (!locator.isRegistered(AppLifecycle)) {
    locator.registerSingleton(AppLifecycle, new FakeAppLifecycle());
  }
  const web = new FakeWebViewPlatform();
  const environment: WebViewPageEnvironment = {
    platform: web,
    rules: () => ({
      programmeBaseUrl,
      socialNetworkSites: [],
      hotspotLandingUrls: [],
      productPageSites: [],
      shouldLaunchExternal: () => false,
    }),
    cookieHosts: () => [],
    zoomPercent: () => 100,
    getUserAgent: () => Promise.resolve('test'),
  };
  return { web, environment };
}
