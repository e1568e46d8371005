import type { ComponentType } from 'react';

/**
 * The only URLs a web view opens, whatever its page allows: "javascript:", "data:" or "file:"
 * in a frame or a tab would run or read in the app's reach.
 */
export function isWebPageUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export type WebResourceErrorKind = 'hostLookup' | 'other';

/** The platform's app-tracking status; a browser reports what its privacy signals say. */
export type TrackingStatus =
  'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'notSupported';

/** What the web view reports to its page; every URL it is about to open is asked first. */
export interface WebViewCallbacks {
  /** True lets the web view open the URL. */
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onWebResourceError(kind: WebResourceErrorKind): void;
}

export interface WebViewController {
  /** Opens the URL (after asking `onNavigationRequest`) with extra request headers. */
  loadRequest(url: string, headers: Readonly<Record<string, string>>): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | undefined>;
  runJavaScript(script: string): Promise<void>;
  setUserAgent(userAgent: string): Promise<void>;
}

export interface WebViewViewProps {
  /** Accessible name of the web content. */
  title: string;
  callbacks: WebViewCallbacks;
  /** Receives the controller once the view is there, and null when it goes. */
  onController: (controller: WebViewController | null) => void;
}

export interface WebViewCookie {
  host: string;
  name: string;
  value: string;
  path: string;
}

/** Everything the in-app web view page needs of the platform. */
export interface WebViewPlatform {
  WebView: ComponentType<WebViewViewProps>;
  setCookie(cookie: WebViewCookie): Promise<void>;
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the URL outside the app (browser, mail or phone app). */
  launchUrl(url: string): Promise<boolean>;
  getTrackingStatus(): Promise<TrackingStatus>;
}
