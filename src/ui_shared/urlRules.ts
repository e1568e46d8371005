/** Parses an absolute URL; undefined when the text is not one. */
export function parseAbsoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

// Texts of the two plain forms below always parse and keep their host, so the readers of whole
// answers take them without a `new URL` each; anything else goes through the parser.

/**
 * A path to complete on a base origin ("/img/a.png", "img/a.png"): a single "/" first, or a first
 * segment (up to "/", "?" or "#") without blanks, control characters, backslashes, ":" or "@",
 * so nothing before the path can name a scheme, user info or host.
 */
const PLAIN_PATH = /^(?:\/(?![/\\])|[^\s/\\?#@:\p{Cc}]+(?:[/?#]|$))/u;

/**
 * An http(s) URL whose host is dot-separated ASCII labels starting with a letter: no user info,
 * port, IP address or punycode ("xn--"), whose parsing may fail.
 */
const PLAIN_WEB_URL =
  /^https?:\/\/(?:(?!xn--)[a-z][a-z0-9-]*\.)*(?!xn--)[a-z][a-z0-9-]*\.?(?:[/?#]|$)/i;

/** Whether the text is a plain path; base + "/" + path then stays on the base's origin. */
export function isPlainPath(text: string): boolean {
  return PLAIN_PATH.test(text);
}

/** Whether the text is a plain http(s) URL, which parses with a host. */
export function isPlainWebUrl(text: string): boolean {
  return PLAIN_WEB_URL.test(text);
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/**
 * Whether the URL is on the site of a stem: a host name ("lindra.example", also matching its
 * subdomains) or a host with port ("127.0.0.1:8788", matching exactly).
 * Comparing the parsed host keeps a stem inside a path or query from counting.
 */
export function isOnSite(url: URL, stem: string): boolean {
  const site = stem.trim().toLowerCase();
  if (site === '') return false;
  if (site.includes(':')) return url.host === site;
  return url.hostname === site || url.hostname.endsWith(`.${site}`);
}

/** Whether two URLs have the same scheme, host and port. */
export function isSameOrigin(url: URL, origin: string): boolean {
  const other = parseAbsoluteUrl(origin);
  return other !== undefined && other.origin === url.origin;
}
