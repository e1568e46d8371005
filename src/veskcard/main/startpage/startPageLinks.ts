import type { Navigator } from '../../../platform/ui/Navigator';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../../../veskcard_shared/common/DeeplinkBloc';
import { decideNavigation } from '../../../veskcard_shared/webview/webViewRules';
import type { WebViewRuleSettings } from '../../../veskcard_shared/webview/webViewRules';

/**
 * A page of the programme's web site named by a server path. The path always lands on the
 * programme's host ("@other.example/x" stays a path there), so the login token sent with it
 * never reaches another host.
 */
export function programmePageUrl(link: string): string {
  return `${AppUrls.veskcardWebBaseUrl}${link.startsWith('/') ? '' : '/'}${link}`;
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
