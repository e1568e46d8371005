import { LaunchExternalChecker } from '../../ui_shared/LaunchExternalChecker';
import { isOnSite, isWebUrl, parseAbsoluteUrl } from '../../ui_shared/urlRules';

// Pages of the chain sites that the app shows itself rather than in the phone's browser.
const pagesKeptInApp = [
  '/marktauswahl',
  '/market',
  '/brochure',
  '/nachhaltigkeit',
  '/unsere-eigenmarken',
];

/**
 * Pages on one of the retail sites (the Lindra chain, the Trevo chain, the Ravido shop) open in
 * the browser, unless they are pages the app keeps. The site is the parsed host, so a site's
 * name in another host's path or query, or as the start of another host, does not count.
 */
export class LaunchExternalCheckerImpl extends LaunchExternalChecker {
  /** `siteStems`: the three retail sites' host stems (settings). */
  constructor(private readonly siteStems: readonly string[]) {
    super();
  }

  shouldLaunchExternal(text: string): boolean {
    const url = parseAbsoluteUrl(text);
    if (!url || !isWebUrl(url)) return false;
    if (!this.siteStems.some((stem) => isOnSite(url, stem))) return false;
    const path = url.pathname.toLowerCase();
    return !pagesKeptInApp.some((page) => path.includes(page));
  }
}
