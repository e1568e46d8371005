import { devLog } from '../../../platform/log';
import { isPlainWebUrl, isWebUrl } from '../../../ui_shared/urlRules';

// Any parseable reference has a scheme or resolves against some base; this one is never fetched.
const PROBE_BASE = 'https://probe.invalid/';

function parse(text: string): { url: URL } | { error: unknown } {
  try {
    return { url: new URL(text, PROBE_BASE) };
  } catch (error) {
    return { error };
  }
}

/** URL rule of the online-shop product records. */
export class ShopUrls {
  private constructor() {}

  /**
   * A full URL comes back unchanged, and so does a path without a host: the app has no shop base
   * URL to complete it with, and a shop link must not make the whole start page unreadable.
   * An empty or unparseable text gives none, and so does a URL of another scheme than http(s).
   */
  static compoundUrl(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    if (isPlainWebUrl(text)) return text;
    const parsed = parse(text);
    if ('error' in parsed) {
      devLog.info('ShopUrls.compoundUrl: not a URL', parsed.error);
      return undefined;
    }
    return isWebUrl(parsed.url) ? text : undefined;
  }
}
