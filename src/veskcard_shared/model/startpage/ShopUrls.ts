import { devLog } from '../../../platform/log';

// Any parseable reference has a scheme or resolves against some base; this one is never fetched.
const PROBE_BASE = 'https://probe.invalid/';

function parseError(text: string): unknown {
  try {
    new URL(text, PROBE_BASE);
    return undefined;
  } catch (error) {
    return error;
  }
}

/** URL rule of the online-shop product records. */
export class ShopUrls {
  private constructor() {}

  /**
   * A full URL comes back unchanged, and so does a path without a host: the app has no shop base
   * URL to complete it with, and a shop link must not make the whole start page unreadable.
   * An empty or unparseable text gives none.
   */
  static compoundUrl(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    const error = parseError(text);
    if (error !== undefined) {
      devLog.info('ShopUrls.compoundUrl: not a URL', error);
      return undefined;
    }
    return text;
  }
}
