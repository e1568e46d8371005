export type {
  TrackingStatus,
  WebResourceErrorKind,
  WebViewCallbacks,
  WebViewController,
  WebViewCookie,
  WebViewPlatform,
  WebViewViewProps,
} from './WebViewPlatform';
export { createBrowserWebViewPlatform } from './BrowserWebView';
