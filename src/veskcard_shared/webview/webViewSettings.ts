import { locator } from '../../platform/serviceLocator';
import { AppUrls } from '../../ui_shared/AppUrls';
import { LaunchExternalChecker } from '../../ui_shared/LaunchExternalChecker';
import type { WebViewRuleSettings } from './webViewRules';

/**
 * Hosts of the web view that have no build setting yet. The ".invalid" names never resolve, so
 * until they are configured no real page matches them.
 */
export const webViewHosts = {
  socialNetworkSite: 'social-network.invalid',
  ravidoShopSite: 'ravido-shop.invalid',
  trevoTestHost: 'test.trevo.invalid',
  hotspotHomeUrl: 'https://hotspot-provider.invalid/',
  searchEngineHomeUrl: 'http://search-engine.invalid/',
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
