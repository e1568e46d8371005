/*
 * Wires the browser's web view platform to the app's settings to form the surroundings a web view
 * page works with. Rules, cookie hosts, zoom and user agent are passed as functions, so they are
 * worked out when called, not here.
 */
import {
  browserTextScale,
  createBrowserWebViewPlatform,
} from '../../platform/webview/BrowserWebView';
import { AppConfig } from '../../ui_shared/AppConfig';
import { AppSemanticsUtils } from '../../ui_shared/AppSemanticsUtils';
import type { WebViewPageEnvironment } from './WebViewPage';
import { defaultWebViewRuleSettings, deviceCookieHosts, frameableOrigins } from './webViewSettings';

/** The web view page's surroundings in the browser, from the app's settings. */
export function browserWebViewPageEnvironment(): WebViewPageEnvironment {
  return {
    platform: createBrowserWebViewPlatform({ frameableOrigins }),
    rules: defaultWebViewRuleSettings,
    cookieHosts: deviceCookieHosts,
    zoomPercent: () =>
      new AppSemanticsUtils().calcScaleFactor({
        mounted: true,
        // The text scale is asked for inside the callback, not when the environment is built.
        scaleText: (size) => size * browserTextScale(),
      }),
    getUserAgent: () => AppConfig.getUserAgent(),
  };
}
