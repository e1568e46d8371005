import { isOnSite, isWebUrl, parseAbsoluteUrl } from './urlRules';

// Pages of the chain sites that the app shows itself rather than in the phone's browser.
const pagesKeptInApp = [
  '/marktauswahl',
  '/market',
  '/brochure',
  '/nachhaltigkeit',
  '/unsere-eigenmarken',
];

/** Decides which web pages leave the app for the phone's browser. */
export class LaunchExternalChecker {
  /** `siteStems`: the Lindra chain's, the Trevo chain's and the Ravido shop's sites. */
  constructor(private readonly siteStems: readonly string[]) {}

  /** True for an http(s) page on one of the sites, unless it is one the app keeps. */
  shouldLaunchExternal(text: string): boolean {
    const url = parseAbsoluteUrl(text);
    if (!url || !isWebUrl(url)) return false;
    if (!this.siteStems.some((stem) => isOnSite(url, stem))) return false;
    const path = url.pathname.toLowerCase();
    return !pagesKeptInApp.some((page) => path.includes(page));
  }
}
