/** Parses an absolute URL; undefined when the text is not one. */
export function parseAbsoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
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
