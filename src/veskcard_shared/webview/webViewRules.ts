import { isOnSite, isSameOrigin, isWebUrl, parseAbsoluteUrl } from '../../ui_shared/urlRules';

/** What the web view does with a URL it is about to open. */
export type NavigationDecision =
  /** Leave for the phone's browser, mail or phone app. */
  | 'outside'
  /** A landing page of the market hotspot: the Wi-Fi login is done. */
  | 'hotspotLanding'
  /** Show it in the PDF viewer. */
  | 'pdf'
  /** Hand it to the app's own navigation. */
  | 'inApp'
  /** Load it in the web view. */
  | 'load'
  /** Not a page the web view opens at all ("javascript:", "data:", "file:", unparsable). */
  | 'refuse';

export interface WebViewRuleSettings {
  /** The programme's web origin (`AppUrls.veskcardWebBaseUrl`). */
  programmeBaseUrl: string;
  /** Sites of the social network whose links open outside. */
  socialNetworkSites: readonly string[];
  /** The hotspot provider's home page, the Trevo chain's home page, a search engine's. */
  hotspotLandingUrls: readonly string[];
  /** The Trevo chain's and the Ravido shop's sites, whose product pages the app shows itself. */
  productPageSites: readonly string[];
  /** `LaunchExternalChecker.shouldLaunchExternal`. */
  shouldLaunchExternal: (url: string) => boolean;
}

const pdfPattern = /.*\/.*.pdf/i;
const productPagePattern = /_\d{10}.html/i;

function sameUrl(url: URL, other: string): boolean {
  return parseAbsoluteUrl(other)?.href === url.href;
}

/** The in-app pages: the programme's own origin with a path under "/inapp/". */
export function isInAppUrl(url: URL, programmeBaseUrl: string): boolean {
  return isSameOrigin(url, programmeBaseUrl) && url.pathname.startsWith('/inapp/');
}

/**
 * Decides a URL the web view is about to open (links, redirects and its own loads).
 * The tests run in order; the first that applies decides.
 */
export function decideNavigation(text: string, settings: WebViewRuleSettings): NavigationDecision {
  const url = parseAbsoluteUrl(text);
  if (!url) return 'refuse';
  if (url.protocol === 'mailto:' || url.protocol === 'tel:' || url.protocol === 'whatsapp:') {
    return 'outside';
  }
  if (!isWebUrl(url)) return 'refuse';
  if (
    settings.socialNetworkSites.some((site) => isOnSite(url, site)) ||
    url.hostname.includes('whatsapp')
  ) {
    return 'outside';
  }
  if (sameUrl(url, `${settings.programmeBaseUrl}/ferienpass`)) return 'outside';
  if (settings.hotspotLandingUrls.some((landing) => sameUrl(url, landing))) return 'hotspotLanding';
  if (pdfPattern.test(text)) return 'pdf';
  if (isInAppUrl(url, settings.programmeBaseUrl)) return 'inApp';
  if (
    settings.productPageSites.some((site) => isOnSite(url, site)) &&
    productPagePattern.test(url.pathname)
  ) {
    return 'inApp';
  }
  // The programme's own pages stay in the app even where a chain's site shares its host.
  if (isSameOrigin(url, settings.programmeBaseUrl)) return 'load';
  if (settings.shouldLaunchExternal(text)) return 'outside';
  return 'load';
}

/**
 * Extra request headers of the page's own URL. The login token goes only to the programme's
 * own origin, so a page handed a foreign URL never receives it.
 */
export function requestHeaders(
  url: string,
  options: { xAuthToken?: string; trackingDeclined: boolean; programmeBaseUrl: string },
): Record<string, string> {
  const headers: Record<string, string> = {};
  const parsed = parseAbsoluteUrl(url);
  if (options.xAuthToken && parsed && isSameOrigin(parsed, options.programmeBaseUrl)) {
    headers['x-auth-token'] = options.xAuthToken;
  }
  if (options.trackingDeclined) headers['Disable-Tracking'] = 'true';
  return headers;
}

/** The script that zooms the page to the user's text size (percent, 100 to 200). */
export function zoomScript(percent: number): string {
  return `document.body.style.zoom="${percent}%";`;
}
