import { LaunchExternalChecker } from '../../ui_shared/LaunchExternalChecker';

// Pages of the chain sites that the app shows itself rather than in the phone's browser.
const pagesKeptInApp = [
  '/marktauswahl',
  '/market',
  '/brochure',
  '/nachhaltigkeit',
  '/unsere-eigenmarken',
];

const webScheme = /^https?:\/\//;

/**
 * Pages that mention one of the retail sites (the Lindra chain, the Trevo chain, the Ravido
 * shop) anywhere after the scheme open in the browser, unless a kept page follows the site.
 * Letter case does not count.
 */
export class LaunchExternalCheckerImpl extends LaunchExternalChecker {
  private readonly stems: readonly string[];

  /** `siteStems`: the three retail sites' host stems (settings). */
  constructor(siteStems: readonly string[]) {
    super();
    this.stems = siteStems.map((stem) => stem.trim().toLowerCase()).filter((stem) => stem !== '');
  }

  shouldLaunchExternal(url: string): boolean {
    const text = url.toLowerCase();
    const scheme = webScheme.exec(text);
    if (!scheme) return false;
    const rest = text.slice(scheme[0].length);
    let onSite = false;
    for (const stem of this.stems) {
      const at = rest.indexOf(stem);
      if (at < 0) continue;
      onSite = true;
      const after = rest.slice(at + stem.length);
      if (pagesKeptInApp.some((page) => after.includes(page))) return false;
    }
    return onSite;
  }
}
