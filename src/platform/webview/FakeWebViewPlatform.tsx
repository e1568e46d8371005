import { useEffect, useMemo } from 'react';
import { isWebPageUrl } from './WebViewPlatform';
import type {
  TrackingStatus,
  WebResourceErrorKind,
  WebViewCallbacks,
  WebViewController,
  WebViewCookie,
  WebViewPlatform,
  WebViewViewProps,
} from './WebViewPlatform';

/**
 * A scripted web view for tests: it records what the page asks of it, and the test plays the
 * web content's part (a link followed, a page finished, a failed look-up).
 */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly loads: { url: string; headers: Record<string, string> }[] = [];
  readonly reloads: string[] = [];
  readonly scripts: string[] = [];
  readonly cookies: WebViewCookie[] = [];
  readonly launched: string[] = [];
  userAgent: string | undefined;
  trackingStatus: TrackingStatus = 'notSupported';
  /** The web view's back history, oldest first; the last entry is the page shown. */
  history: string[] = [];
  canLaunch = true;
  private callbacks: WebViewCallbacks | undefined;

  readonly WebView = (props: WebViewViewProps) => <FakeWebView fake={this} {...props} />;

  /** For the view: takes the page's callbacks and hands out a controller. */
  attach(callbacks: WebViewCallbacks): WebViewController {
    this.callbacks = callbacks;
    return this.controller();
  }

  private controller(): WebViewController {
    return {
      loadRequest: (url, headers) => {
        if (!this.ask(url) || !isWebPage(url)) return;
        this.loads.push({ url, headers: { ...headers } });
        this.callbacks?.onPageStarted(url);
        this.history.push(url);
      },
      reload: () => {
        const current = this.history.at(-1);
        if (current === undefined) return;
        this.reloads.push(current);
        this.callbacks?.onPageStarted(current);
      },
      canGoBack: () => Promise.resolve(this.history.length > 1),
      goBack: () => {
        if (this.history.length > 1) this.history.pop();
        return Promise.resolve();
      },
      currentUrl: () => Promise.resolve(this.history.at(-1)),
      runJavaScript: (script) => {
        this.scripts.push(script);
        return Promise.resolve();
      },
      setUserAgent: (userAgent) => {
        this.userAgent = userAgent;
        return Promise.resolve();
      },
    };
  }

  private ask(url: string): boolean {
    return this.callbacks?.onNavigationRequest(url) ?? false;
  }

  /** The user follows a link; returns whether the web view opened it. */
  followLink(url: string): boolean {
    if (!this.ask(url)) return false;
    this.callbacks?.onPageStarted(url);
    this.history.push(url);
    return true;
  }

  finishPage(): void {
    this.callbacks?.onPageFinished(this.history.at(-1) ?? '');
  }

  failPage(kind: WebResourceErrorKind): void {
    this.callbacks?.onWebResourceError(kind);
  }

  setCookie(cookie: WebViewCookie): Promise<void> {
    this.cookies.push(cookie);
    return Promise.resolve();
  }

  canLaunchUrl(): Promise<boolean> {
    return Promise.resolve(this.canLaunch);
  }

  launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }

  getTrackingStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.trackingStatus);
  }
}

function isWebPage(url: string): boolean {
  try {
    return isWebPageUrl(new URL(url));
  } catch {
    return false;
  }
}

function FakeWebView(props: WebViewViewProps & { fake: FakeWebViewPlatform }) {
  const { fake, callbacks, onController } = props;
  // The page's callbacks change on every render; the fake always calls the latest.
  const controller = useMemo(() => fake.attach(callbacks), [fake, callbacks]);
  useEffect(() => {
    onController(controller);
    return () => onController(null);
  }, [controller, onController]);
  return <div role="document" aria-label={props.title} />;
}
