import type { Navigator } from '../../platform/ui/Navigator';
import { AppUrls } from '../../ui_shared/AppUrls';

/** Opens a page of the programme's web site in the in-app web view, without the login token. */
export async function openWebPage(
  navigator: Navigator,
  title: string,
  path: string,
): Promise<void> {
  const { WebViewPage } = await import('../../veskcard_shared/webview/WebViewPage');
  await navigator.push(
    <WebViewPage titleUrl={title} url={`${AppUrls.veskcardWebBaseUrl}${path}`} />,
  );
}
