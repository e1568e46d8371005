import { locator } from '../../platform/serviceLocator';
import { appSettings } from '../../ui_shared/appSettings';
import { AppUrls } from '../../ui_shared/AppUrls';
import { LaunchExternalChecker } from '../../ui_shared/LaunchExternalChecker';
import type { WebViewRuleSettings } from './webViewRules';

/** Hosts and pages of the web view's rules besides the programme's and the chains' own. */
export const webViewHosts = {
  get socialNetworkSite(): string {
    return appSettings.socialNetworkSite;
  },
  get ravidoShopSite(): string {
    return appSettings.ravidoShopSite;
  },
  get trevoTestHost(): string {
    return appSettings.trevoTestHost;
  },
  get hotspotHomeUrl(): string {
    return appSettings.hotspotHomeUrl;
  },
  get searchEngineHomeUrl(): string {
    return appSettings.searchEngineHomeUrl;
  },
};

function host(baseUrl: string): string {
  return new URL(baseUrl).host;
}

/** "www.example.com" → "example.com"; the cookie also goes to the bare domain. */
function bareDomain(hostName: string): string {
  return hostName.startsWith('www.') ? hostName.slice(4) : hostName;
}

export function defaultWebViewRuleSettings(): WebViewRuleSettings {
  const checker = locator.get(LaunchExternalChecker);
  return {
    programmeBaseUrl: AppUrls.veskcardWebBaseUrl,
    socialNetworkSites: [webViewHosts.socialNetworkSite],
    hotspotLandingUrls: [
      webViewHosts.hotspotHomeUrl,
      `${AppUrls.trevoBaseUrl}/`,
      webViewHosts.searchEngineHomeUrl,
    ],
    productPageSites: [bareDomain(host(AppUrls.trevoBaseUrl)), webViewHosts.ravidoShopSite],
    shouldLaunchExternal: (url) => checker.shouldLaunchExternal(url),
  };
}

/** The sites of `LaunchExternalChecker`: the Lindra chain, the Trevo chain, the Ravido shop. */
export function externalSiteStems(): string[] {
  return [
    bareDomain(host(AppUrls.lindraBaseUrl)),
    bareDomain(host(AppUrls.trevoBaseUrl)),
    webViewHosts.ravidoShopSite,
  ];
}

/** The hosts that get the "device" cookie. */
export function deviceCookieHosts(): string[] {
  const programme = new URL(AppUrls.veskcardWebBaseUrl).hostname;
  return [
    programme,
    bareDomain(programme),
    new URL(AppUrls.trevoBaseUrl).hostname,
    webViewHosts.trevoTestHost,
    new URL(AppUrls.lindraBaseUrl).hostname,
  ];
}

/** Origins whose pages the browser shows inside the app; others open in a new tab. */
export function frameableOrigins(): string[] {
  return [AppUrls.veskcardWebBaseUrl, AppUrls.trevoBaseUrl, AppUrls.lindraBaseUrl];
}
