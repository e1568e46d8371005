export type {
  TrackingStatus,
  WebResourceErrorKind,
  WebViewCallbacks,
  WebViewController,
  WebViewCookie,
  WebViewPlatform,
  WebViewViewProps,
} from './WebViewPlatform';
export { browserTextScale, createBrowserWebViewPlatform } from './BrowserWebView';
