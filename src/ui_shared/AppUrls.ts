import { devLog } from '../platform/log';
import { appSettings } from './appSettings';
import { isPlainPath, isPlainWebUrl, isWebUrl } from './urlRules';

const inAppSegment = '/inapp/';

// The help page moved on this day (local time).
const scanAndGoFaqMoved = new Date(2021, 10, 22, 0, 0, 0);

/** The self-scanning help path as of `now`. */
export function scanAndGoFaqPath(now: Date): string {
  return now.getTime() > scanAndGoFaqMoved.getTime() ? '/faq-scanandgo' : '/faq';
}

let scanAndGoFaq: string | undefined;

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Whether a text without a scheme names a host of its own: "//host/x" (also with backslashes,
 * which URL parsers read as slashes) or user info before the first slash ("@host", "a@host/x").
 */
function namesOtherHost(text: string): boolean {
  // URL parsers skip leading blanks and control characters.
  const trimmed = text.replace(/^[\s\p{Cc}]+/u, '');
  if (/^[/\\]{2}/.test(trimmed)) return true;
  const firstSegment = trimmed.split(/[/\\?#]/, 1)[0] ?? '';
  return firstSegment.includes('@');
}

/** The path on the base origin, with a "/" between them. */
function onHost(base: string, path: string): string {
  return base + (path.startsWith('/') ? path : `/${path}`);
}

/** The hosts of the programme and the chains, and the URLs built on them. */
export class AppUrls {
  static get veskcardBaseUrl(): string {
    return appSettings.veskcardBaseUrl;
  }

  static get veskcardWebBaseUrl(): string {
    return appSettings.veskcardBaseUrl;
  }

  static get lindraBaseUrl(): string {
    return appSettings.lindraBaseUrl;
  }

  static get trevoBaseUrl(): string {
    return appSettings.trevoBaseUrl;
  }

  /** Prefix of every in-app page URL. */
  static get inAppPrefix(): string {
    return AppUrls.veskcardWebBaseUrl + inAppSegment;
  }

  static get inAppCoupons(): string {
    return AppUrls.inAppPrefix + 'coupons';
  }
  static get inAppLogbook(): string {
    return AppUrls.inAppPrefix + 'logbuch';
  }
  static get inAppCard(): string {
    return AppUrls.inAppPrefix + 'digital_card';
  }
  static get inAppFaq(): string {
    return AppUrls.inAppPrefix + 'faq';
  }
  static get inAppKontakt(): string {
    return AppUrls.inAppPrefix + 'kontakt';
  }
  static get inAppEinstellungen(): string {
    return AppUrls.inAppPrefix + 'einstellungen';
  }
  static get inAppRechtliches(): string {
    return AppUrls.inAppPrefix + 'rechtliches';
  }
  static get inAppKundenservice(): string {
    return AppUrls.inAppPrefix + 'kundenservice';
  }
  static get inAppScanAndGo(): string {
    return AppUrls.inAppPrefix + 'scan_and_go';
  }
  /** Followed by "?shoppingListId=" and the list id. */
  static get inAppTeileEinkaufsliste(): string {
    return AppUrls.inAppPrefix + 'teile_einkaufsliste';
  }
  static get inAppKassenbons(): string {
    return AppUrls.inAppPrefix + 'kassenbons';
  }
  static get inAppAngebote(): string {
    return AppUrls.inAppPrefix + 'angebote';
  }
  static get inAppMarktFinden(): string {
    return AppUrls.inAppPrefix + 'markt_finden';
  }
  static get inAppVorteile(): string {
    return AppUrls.inAppPrefix + 'vorteile';
  }
  static get inAppDieVeskCard(): string {
    return AppUrls.inAppPrefix + 'die_vesk_card';
  }
  static get inAppKonto(): string {
    return AppUrls.inAppPrefix + 'konto';
  }

  /** Path of the self-scanning help page on the programme's web host; fixed at first read. */
  static get pageScanAndGoFaq(): string {
    scanAndGoFaq ??= scanAndGoFaqPath(new Date());
    return scanAndGoFaq;
  }

  /**
   * Completes a picture or link URL of the backend: a full http(s) URL stays as it is, a path is
   * put on the programme's host ("img/a.png" and "/img/a.png" both give base + "/img/a.png").
   * Gives nothing for no text, for a text that does not parse, for another scheme (a
   * "javascript:" link would run in the app's origin) and for a text that would move the URL to
   * another host ("//other.example/x", "@other.example").
   */
  static compoundUrl(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    try {
      // The common forms need no parsing; the rest are parsed and checked.
      if (isPlainPath(text)) return onHost(AppUrls.veskcardBaseUrl, text);
      if (isPlainWebUrl(text)) return text;
      if (schemePattern.test(text)) {
        const url = new URL(text);
        return isWebUrl(url) && url.host !== '' ? text : undefined;
      }
      if (namesOtherHost(text)) return undefined;
      const base = AppUrls.veskcardBaseUrl;
      const completed = onHost(base, text);
      return new URL(completed).origin === new URL(base).origin ? completed : undefined;
    } catch (error) {
      devLog.error('compoundUrl: not a URL', error);
      return undefined;
    }
  }

  /**
   * A picture or page of the programme's own web host, named by a server path: the URL only
   * when it stands on the programme's origin. Pages opened with the login token and the
   * pictures of coupons and offers go through here, so neither the token nor a request for a
   * picture ever leaves for another host ("//other.example/x", "@other.example", or a full URL
   * of another host give nothing).
   */
  static programmeUrl(text: string | null | undefined): string | undefined {
    const url = AppUrls.compoundUrl(text);
    if (url === undefined) return undefined;
    try {
      return new URL(url).origin === new URL(AppUrls.veskcardBaseUrl).origin ? url : undefined;
    } catch {
      return undefined;
    }
  }
}
