/**
 * The app's build settings, read in this one place.
 *
 * Vite puts the `VITE_*` values of `.env` (or of the environment) into `import.meta.env`; plain
 * Node has no `import.meta.env`, so tests and tools call `configureAppSettings` instead.
 * The API key is a credential: nothing here or elsewhere writes it to a log.
 */
export interface AppSettings {
  /** The programme's web and API host: an origin such as "https://host", no trailing "/". */
  readonly veskcardBaseUrl: string;
  /** The Lindra chain's web host. */
  readonly lindraBaseUrl: string;
  /** The Trevo chain's web host. */
  readonly trevoBaseUrl: string;
  /** Sent as "x-api-key" on every backend request. */
  readonly apiKey: string;
  /** The first word of the user agent. */
  readonly userAgentProduct: string;
  /** The app's name and version as the user agent gives them. */
  readonly appName: string;
  readonly appVersion: string;
  /** The online shop's product API host. */
  readonly ravidoProductApiUrl: string;
  /** The open GTIN database's host; its answers are Latin-1 key=value lines. */
  readonly openGtinBaseUrl: string;
  /** The open GTIN database's access id (a 9-digit number); it travels in the query, never logged. */
  readonly openGtinQueryId: string;
  /** The id under which the app is listed in the app store (the rating prompt opens it). */
  readonly appStoreId: string;
  /** Site of the social network whose links leave the app (a host name, or host:port). */
  readonly socialNetworkSite: string;
  /** Site of the Ravido online shop (a host name, or host:port). */
  readonly ravidoShopSite: string;
  /** The Trevo chain's test host, which gets the web view's device cookie. */
  readonly trevoTestHost: string;
  /** The market hotspot provider's home page: reaching it ends the hotspot login. */
  readonly hotspotHomeUrl: string;
  /** A search engine's home page, where some hotspots land after the login. */
  readonly searchEngineHomeUrl: string;
  /** The connectivity-check page of the market Wi-Fi join; its answer holds "Success". */
  readonly connectivityCheckUrl: string;
  /** The market hotspot's login page. */
  readonly hotspotLoginUrl: string;
  /** The customer support's e-mail address (the start page's error view links to it). */
  readonly supportEmail: string;
  /** Demo configuration only: "true" takes push messages from the demo backend's stream too. */
  readonly demoPush: string;
  /** The Push API's application server key (base64url); empty: no push token. */
  readonly pushServerKey: string;
  /** The app operator's street and house number, and postal code and city (the scan info page). */
  readonly operatorStreet: string;
  readonly operatorCity: string;
  /** The map's tile address with {z}, {x} and {y}, and the attribution its source asks for. */
  readonly mapTileUrl: string;
  readonly mapAttribution: string;
}

type EnvValues = Record<string, unknown>;

const envNames: Record<keyof AppSettings, string> = {
  veskcardBaseUrl: 'VITE_VESKCARD_BASE_URL',
  lindraBaseUrl: 'VITE_LINDRA_BASE_URL',
  trevoBaseUrl: 'VITE_TREVO_BASE_URL',
  apiKey: 'VITE_VESKCARD_API_KEY',
  userAgentProduct: 'VITE_USER_AGENT_PRODUCT',
  appName: 'VITE_APP_NAME',
  appVersion: 'VITE_APP_VERSION',
  ravidoProductApiUrl: 'VITE_RAVIDO_PRODUCT_API_URL',
  openGtinBaseUrl: 'VITE_OPEN_GTIN_BASE_URL',
  openGtinQueryId: 'VITE_OPEN_GTIN_QUERY_ID',
  appStoreId: 'VITE_APP_STORE_ID',
  socialNetworkSite: 'VITE_SOCIAL_NETWORK_SITE',
  ravidoShopSite: 'VITE_RAVIDO_SHOP_SITE',
  trevoTestHost: 'VITE_TREVO_TEST_HOST',
  hotspotHomeUrl: 'VITE_HOTSPOT_HOME_URL',
  searchEngineHomeUrl: 'VITE_SEARCH_ENGINE_HOME_URL',
  connectivityCheckUrl: 'VITE_CONNECTIVITY_CHECK_URL',
  hotspotLoginUrl: 'VITE_HOTSPOT_LOGIN_URL',
  supportEmail: 'VITE_SUPPORT_EMAIL',
  demoPush: 'VITE_DEMO_PUSH',
  pushServerKey: 'VITE_PUSH_SERVER_KEY',
  operatorStreet: 'VITE_OPERATOR_STREET',
  operatorCity: 'VITE_OPERATOR_CITY',
  mapTileUrl: 'VITE_MAP_TILE_URL',
  mapAttribution: 'VITE_MAP_ATTRIBUTION',
};

const defaults: Partial<AppSettings> = {
  appName: 'VESK CARD',
  appVersion: '0.1.0',
  appStoreId: 'de.veskcard.app',
  supportEmail: 'kundenservice@veskcard.example',
  operatorStreet: 'Hafenstraße 1',
  operatorCity: '26789 Leer',
  mapAttribution: 'Kartenkacheln',
};

const baseUrlNames = new Set<keyof AppSettings>([
  'veskcardBaseUrl',
  'lindraBaseUrl',
  'trevoBaseUrl',
  'ravidoProductApiUrl',
  'openGtinBaseUrl',
]);

const pageUrlNames = new Set<keyof AppSettings>(['hotspotHomeUrl', 'searchEngineHomeUrl']);

// Pages the app loads itself: https, except on this machine (the demo backend speaks http).
const securePageUrlNames = new Set<keyof AppSettings>(['connectivityCheckUrl', 'hotspotLoginUrl']);

function viteEnv(): EnvValues {
  const env: unknown = import.meta.env;
  return typeof env === 'object' && env !== null ? (env as EnvValues) : {};
}

let overrides: Partial<AppSettings> = {};

/** An origin without the trailing "/" that `new URL(...).origin` would drop anyway. */
function normaliseBaseUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The setting ${name} is not a URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The setting ${name} is not an http(s) origin`);
  }
  return url.origin;
}

// Base URLs are read for every picture link of an answer: the last value of each and its origin.
const lastBaseUrls = new Map<
  keyof AppSettings,
  { readonly value: string; readonly origin: string }
>();
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** A full http(s) URL; `secure` asks for https unless the host is this machine. */
function normalisePageUrl(name: string, text: string, secure: boolean): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The setting ${name} is not a URL`);
  }
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && (!secure || isLoopbackHost(url.hostname)));
  if (!allowed) {
    throw new Error(`The setting ${name} must be an ${secure ? 'https' : 'http(s)'} URL`);
  }
  return url.href;
}

/** Settings other than base URLs: page URLs are checked, the rest is taken as it is. */
function normalise(name: keyof AppSettings, value: string): string {
  if (pageUrlNames.has(name)) return normalisePageUrl(envNames[name], value, false);
  if (securePageUrlNames.has(name)) return normalisePageUrl(envNames[name], value, true);
  return value;
}

/** Settings that may be left out read as empty. */
const optionalNames = new Set<keyof AppSettings>(['demoPush', 'pushServerKey']);

function read(name: keyof AppSettings): string {
  if (optionalNames.has(name)) {
    const optional = overrides[name] ?? viteEnv()[envNames[name]];
    return typeof optional === 'string' ? optional.trim() : '';
  }
  const value = overrides[name] ?? viteEnv()[envNames[name]] ?? defaults[name];
  const last = lastBaseUrls.get(name);
  if (last !== undefined && last.value === value) return last.origin;
  if (typeof value !== 'string' || value.trim() === '') {
    // The message names the setting, never a value.
    throw new Error(`The setting ${envNames[name]} is missing (see .env)`);
  }
  if (!baseUrlNames.has(name)) return normalise(name, value.trim());
  const origin = normaliseBaseUrl(envNames[name], value.trim());
  lastBaseUrls.set(name, { value, origin });
  return origin;
}

/** The current settings; each read looks at the configuration again, so tests may change it. */
export const appSettings: AppSettings = {
  get veskcardBaseUrl() {
    return read('veskcardBaseUrl');
  },
  get lindraBaseUrl() {
    return read('lindraBaseUrl');
  },
  get trevoBaseUrl() {
    return read('trevoBaseUrl');
  },
  get apiKey() {
    return read('apiKey');
  },
  get userAgentProduct() {
    return read('userAgentProduct');
  },
  get appName() {
    return read('appName');
  },
  get appVersion() {
    return read('appVersion');
  },
  get ravidoProductApiUrl() {
    return read('ravidoProductApiUrl');
  },
  get openGtinBaseUrl() {
    return read('openGtinBaseUrl');
  },
  get openGtinQueryId() {
    return read('openGtinQueryId');
  },
  get appStoreId() {
    return read('appStoreId');
  },
  get socialNetworkSite() {
    return read('socialNetworkSite');
  },
  get ravidoShopSite() {
    return read('ravidoShopSite');
  },
  get trevoTestHost() {
    return read('trevoTestHost');
  },
  get hotspotHomeUrl() {
    return read('hotspotHomeUrl');
  },
  get searchEngineHomeUrl() {
    return read('searchEngineHomeUrl');
  },
  get connectivityCheckUrl() {
    return read('connectivityCheckUrl');
  },
  get hotspotLoginUrl() {
    return read('hotspotLoginUrl');
  },
  get supportEmail() {
    return read('supportEmail');
  },
  get demoPush() {
    return read('demoPush');
  },
  get pushServerKey() {
    return read('pushServerKey');
  },
  get operatorStreet() {
    return read('operatorStreet');
  },
  get operatorCity() {
    return read('operatorCity');
  },
  get mapTileUrl() {
    return read('mapTileUrl');
  },
  get mapAttribution() {
    return read('mapAttribution');
  },
};

/** Sets some settings over those of the build (Node tests, tools); later calls add to earlier ones. */
export function configureAppSettings(values: Partial<AppSettings>): void {
  overrides = { ...overrides, ...values };
}

/** Back to the build's settings. */
export function resetAppSettings(): void {
  overrides = {};
}
