import { useEffect, useMemo, useRef, useState } from 'react';
import { isWebPageUrl } from './WebViewPlatform';
import type {
  TrackingStatus,
  WebViewController,
  WebViewPlatform,
  WebViewViewProps,
} from './WebViewPlatform';
import styles from './BrowserWebView.module.css';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * The web view on a browser: a sandboxed iframe. What a frame cannot do: send extra request
 * headers, set cookies for other hosts, see the navigations inside a cross-origin page, tell a
 * failed host look-up from other errors (it goes by `navigator.onLine`), see certificate
 * errors (the browser refuses them itself), run scripts in or set the user agent of a foreign
 * page, or know the frame's own back history. Pages of origins outside `frameableOrigins` are
 * opened in a new tab instead, since many sites refuse to be framed. Whatever the page allows,
 * the view opens http(s) URLs only.
 */
export function createBrowserWebViewPlatform(options: {
  frameableOrigins: () => readonly string[];
}): WebViewPlatform {
  function isFrameable(url: URL): boolean {
    return options.frameableOrigins().some((origin) => parse(origin)?.origin === url.origin);
  }

  function BrowserWebView({ title, callbacks, onController }: WebViewViewProps) {
    const [frame, setFrame] = useState<{ src: string; generation: number } | undefined>();
    const latest = useRef(callbacks);
    useEffect(() => {
      latest.current = callbacks;
    });
    const src = useRef<string | undefined>(undefined);

    const controller = useMemo<WebViewController>(() => {
      const open = (url: string) => {
        if (!latest.current.onNavigationRequest(url)) return;
        const parsed = parse(url);
        if (!parsed || !isWebPageUrl(parsed)) return;
        latest.current.onPageStarted(url);
        if (!navigator.onLine) {
          latest.current.onWebResourceError('hostLookup');
          return;
        }
        if (!isFrameable(parsed)) {
          window.open(url, '_blank', 'noopener,noreferrer');
          latest.current.onPageFinished(url);
          return;
        }
        src.current = url;
        setFrame((current) => ({ src: url, generation: (current?.generation ?? 0) + 1 }));
      };
      return {
        loadRequest: (url) => open(url),
        reload: () => {
          if (src.current) open(src.current);
        },
        canGoBack: () => Promise.resolve(false),
        goBack: () => Promise.resolve(),
        currentUrl: () => Promise.resolve(src.current),
        runJavaScript: () => Promise.resolve(),
        setUserAgent: () => Promise.resolve(),
      };
    }, []);

    useEffect(() => {
      onController(controller);
      return () => onController(null);
    }, [controller, onController]);

    if (!frame) return <div className={styles.frame} />;
    const sameOriginAsApp = parse(frame.src)?.origin === window.location.origin;
    return (
      <iframe
        key={frame.generation}
        className={styles.frame}
        title={title}
        src={frame.src}
        // A page of the app's own origin must not get allow-same-origin: it could lift the sandbox.
        sandbox={`allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox${
          sameOriginAsApp ? '' : ' allow-same-origin'
        }`}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => latest.current.onPageFinished(frame.src)}
      />
    );
  }

  return {
    WebView: BrowserWebView,
    // A page can only set cookies of its own origin.
    setCookie: () => Promise.resolve(),
    canLaunchUrl: (url) => Promise.resolve(launchableSchemes.has(parse(url)?.protocol ?? '')),
    launchUrl: (url) => {
      const parsed = parse(url);
      if (!parsed || !launchableSchemes.has(parsed.protocol)) return Promise.resolve(false);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        window.open(parsed.href, '_blank', 'noopener,noreferrer');
      } else {
        // Mail, phone and messenger links go to their handler app; the page stays.
        window.location.assign(parsed.href);
      }
      return Promise.resolve(true);
    },
    getTrackingStatus: () => {
      const privacy = navigator as Navigator & { globalPrivacyControl?: boolean };
      const declined = privacy.globalPrivacyControl === true || navigator.doNotTrack === '1';
      return Promise.resolve<TrackingStatus>(declined ? 'denied' : 'notSupported');
    },
  };
}

export { browserTextScale } from './browserTextScale';
