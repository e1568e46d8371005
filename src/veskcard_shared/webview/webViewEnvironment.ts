import type { WebViewPageEnvironment } from './WebViewPage';

/**
 * Where the app's web view surroundings come from: "browser" (the browser's, loaded by the
 * web view page itself, so its code stays out of the first screen) or a test's loader.
 */
export type WebViewPageEnvironmentSource = 'browser' | (() => Promise<WebViewPageEnvironment>);

let source: WebViewPageEnvironmentSource | undefined;

/** Registers where the app's web view surroundings come from (start-up's, or a test's). */
export function registerWebViewPageEnvironment(
  registered: WebViewPageEnvironmentSource | undefined,
): void {
  source = registered;
}

/** The registered source; the web view page loads from it. */
export function webViewPageEnvironmentSource(): WebViewPageEnvironmentSource | undefined {
  return source;
}
