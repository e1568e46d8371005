import { FakeWebViewPlatform } from '../../platform/webview/FakeWebViewPlatform';
import type { WebViewPageEnvironment } from './WebViewPage';

/** Surroundings of a web view page in tests: a fake web view and the programme's base only. */
export function fakeWebViewPageEnvironment(programmeBaseUrl: string): {
  web: FakeWebViewPlatform;
  environment: WebViewPageEnvironment;
} {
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
