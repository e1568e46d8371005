import { parseAbsoluteUrl } from '../../ui_shared/urlRules';

export interface OverviewTarget {
  url: string;
  /** Only pages of the programme's own origin get the login token. */
  sendsToken: boolean;
}

/**
 * Where a menu entry leads: its href resolved against the programme's web base (no href: the
 * base itself). Resolving, not appending, keeps an href like ".evil.example" or "@evil.example"
 * from moving the page to another host that would then receive the token.
 * Throws a TypeError for an href that does not resolve to a URL.
 */
export function overviewTarget(href: string | undefined, webBaseUrl: string): OverviewTarget {
  const base = parseAbsoluteUrl(webBaseUrl);
  if (href === undefined || href === '') {
    return { url: webBaseUrl, sendsToken: base !== undefined };
  }
  const resolved = new URL(href, webBaseUrl);
  return { url: resolved.href, sendsToken: base !== undefined && resolved.origin === base.origin };
}
