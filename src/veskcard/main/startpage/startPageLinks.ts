import type { Navigator } from '../../../platform/ui/Navigator';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../../../veskcard_shared/common/DeeplinkBloc';
import { decideNavigation } from '../../../veskcard_shared/webview/webViewRules';
import type { WebViewRuleSettings } from '../../../veskcard_shared/webview/webViewRules';

/**
 * A page of the programme's web site named by a server path, opened with the login token: only
 * on the programme's own origin, so the token never reaches another host. A link that would
 * leave it ("//other.example/x", "@other.example", another host's URL) gives none, and the
 * offer or coupon shows its own detail page instead.
 */
export function programmePageUrl(link: string): string | undefined {
  return AppUrls.programmeUrl(link);
}

export interface LinkTargets {
  navigator: Navigator;
  rules: () => WebViewRuleSettings;
  /** Opens the URL outside the app (browser, mail app). */
  launchUrl: (url: string) => Promise<boolean>;
  /** Opens the URL in the in-app web view. */
  openWebView: (url: string) => Promise<unknown>;
  deeplinks?: DeeplinkBloc;
}

/**
 * Where a link inside the start page's HTML goes, by the app's link rules: in-app URLs to the
 * app's navigation, mail and outside sites to the phone, other web pages to the web view;
 * anything else ("javascript:", "data:") nowhere.
 */
export function openStartPageLink(url: string, targets: LinkTargets): void {
  const decision = decideNavigation(url, targets.rules());
  const ignore = () => undefined;
  switch (decision) {
    case 'inApp':
      (targets.deeplinks ?? DeeplinkBloc.instance).newUrl(url);
      return;
    case 'outside':
      targets.launchUrl(url).catch(ignore);
      return;
    case 'refuse':
      return;
    default:
      targets.openWebView(url).catch(ignore);
  }
}
