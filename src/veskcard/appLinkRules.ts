import { AppUrls } from '../ui_shared/AppUrls';

/** What one app link carries. */
export interface ParsedAppLink {
  /** The card number of a "knr=" parameter. */
  readonly cardNumber?: string;
  /** The source card number of a "sourceid=" parameter. */
  readonly sourceCardNumber?: string;
  /**
   * Where the link leads: a staff page for the platform, an account page or an in-app page for
   * the navigation (with the code of an account link), or nowhere.
   */
  readonly target?:
    | { readonly kind: 'staff'; readonly url: URL }
    | { readonly kind: 'account' | 'inApp'; readonly url: URL; readonly code?: string };
}

const staffPrefixes = ['/register/staff', '/mitarbeiter'];
const accountPrefixes = [
  '/register/new',
  '/register/activate/user/',
  '/secure/recover/user/password/',
];
const inAppPrefix = '/inapp/';

/** The programme's origins; in production https, in development the demo backend's. */
function programmeOrigins(): string[] {
  return [AppUrls.veskcardBaseUrl, AppUrls.veskcardWebBaseUrl].map((base) => new URL(base).origin);
}

/** The last value of a query parameter, as decoded by the URL parser; none when empty. */
function lastParameter(url: URL, name: string): string | undefined {
  const value = url.searchParams.getAll(name).at(-1);
  return value === undefined || value === '' ? undefined : value;
}

/** The decoded last path segment: the code of an activation or a recovery link. */
export function lastPathSegment(url: URL): string | undefined {
  const segment = url.pathname.split('/').at(-1);
  if (segment === undefined || segment === '') return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Reads an app link. Links are parsed, never searched: only links on the programme's own
 * origin count, and their paths decide what they are; a host, path or parameter that merely
 * mentions these texts counts for nothing.
 */
export function parseAppLink(link: string): ParsedAppLink {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return {};
  }
  if (!programmeOrigins().includes(url.origin)) return {};
  const path = url.pathname;
  const cardNumber = lastParameter(url, 'knr');
  const sourceCardNumber = lastParameter(url, 'sourceid');
  const parts = { cardNumber, sourceCardNumber };

  if (staffPrefixes.some((prefix) => path.startsWith(prefix))) {
    return { ...parts, target: { kind: 'staff', url } };
  }
  if (accountPrefixes.some((prefix) => path.startsWith(prefix))) {
    return { ...parts, target: { kind: 'account', url, code: lastPathSegment(url) } };
  }
  if (path.startsWith(inAppPrefix)) return { ...parts, target: { kind: 'inApp', url } };
  return parts;
}
