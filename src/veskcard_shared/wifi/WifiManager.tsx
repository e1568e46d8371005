/**
 * Joins the market's Wi-Fi hotspot for self-scanning: through the native utility channel (or
 * the system's Wi-Fi settings on newer phones), tests the internet through the connectivity
 * check, and shows the hotspot's login page when the hotspot holds the phone back.
 * Nothing here logs what the pages answer or what the customer types into the login page.
 */
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { BrowserDeviceSettings } from '../../platform/deviceSettings';
import type { DeviceSettings } from '../../platform/deviceSettings';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import type { Navigator, RouteHandle } from '../../platform/ui/Navigator';
import { appSettings } from '../../ui_shared/appSettings';

/** The calling page: its page stack, and its route to tell whether it is still on screen. */
export interface WifiJoinContext {
  readonly navigator: Navigator;
  readonly route: RouteHandle;
}

export interface WifiManagerOptions {
  readonly deviceSettings?: DeviceSettings;
  /** The probe's transport; the runtime's `fetch` when absent. */
  readonly fetch?: typeof globalThis.fetch;
  /** Timer of the probe's connection time-out. */
  readonly clock?: Clock;
  /**
   * Whether the probe carries its user agent. Browsers keep their own (and the header would
   * cost a CORS preflight), so only Node callers turn this on.
   */
  readonly sendUserAgent?: boolean;
}

/** Android 10 and later no longer let apps join a network themselves. */
const lastApiLevelThatJoins = 28;
const probeConnectionTimeoutMs = 30_000;
export const probeUserAgent =
  'Mozilla/5.0 (Linux; Android 10; SM-G981B; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/80.0.3987.162 Mobile Safari/537.36';
export const hotspotPageTitle = 'Hotspot Anmeldung';

export class WifiManager {
  private static shared: WifiManager | undefined;

  /** The one process-wide instance, made on first use. */
  static get instance(): WifiManager {
    WifiManager.shared ??= new WifiManager();
    return WifiManager.shared;
  }

  /** Replaces the process-wide instance (start-up, tests). */
  static configure(options: WifiManagerOptions): WifiManager {
    WifiManager.shared = new WifiManager(options);
    return WifiManager.shared;
  }

  /** The SSID of the last join request. */
  targetSsid: string | undefined;

  private readonly deviceSettings: DeviceSettings;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly clock: Clock;
  private readonly sendUserAgent: boolean;

  constructor(options: WifiManagerOptions = {}) {
    this.deviceSettings = options.deviceSettings ?? new BrowserDeviceSettings();
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.sendUserAgent = options.sendUserAgent ?? false;
  }

  /**
   * True when the phone is on `ssid` with internet, when the Wi-Fi settings were opened for the
   * customer, or when the hotspot login ended with success; false otherwise. Never fails.
   */
  async connectToWifi(context: WifiJoinContext, ssid: string): Promise<boolean> {
    this.targetSsid = ssid;
    try {
      const current = (await this.getCurrentConnectedSSID())?.trim();
      // The platform may report the name in quotes; containing it is enough.
      if (current !== undefined && current.includes(ssid)) {
        if (await this.hasInternetConnection()) return true;
        if (context.route.isActive) return await this.showLandingPage(context);
      }
    } catch {
      return false;
    }
    try {
      const apiLevel = await this.deviceSettings.androidApiLevel();
      if (apiLevel !== undefined && apiLevel > lastApiLevelThatJoins) {
        // The customer picks the network there; the start screen tests the internet after.
        this.deviceSettings.openWifiSettings().catch(() => undefined);
        return true;
      }
      const joined = await NativeUtils.connectToWifi(ssid);
      if (joined === true && context.route.isActive) return await this.showLandingPage(context);
    } catch {
      return false;
    }
    return false;
  }

  /** Whether the connectivity check answers with "Success"; any failure is a no. */
  async hasInternetConnection(): Promise<boolean> {
    const controller = new AbortController();
    const cancelTimer = this.clock.setTimeout(() => controller.abort(), probeConnectionTimeoutMs);
    let response: Response;
    try {
      response = await this.fetchFn(appSettings.connectivityCheckUrl, {
        method: 'GET',
        headers: this.sendUserAgent ? { 'user-agent': probeUserAgent } : {},
        signal: controller.signal,
      });
    } catch {
      return false;
    } finally {
      // Only the connection is timed; reading the answer has no limit of its own.
      cancelTimer();
    }
    try {
      const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      return body.includes('Success');
    } catch {
      return false;
    }
  }

  /** Shows the hotspot's login page; true when it closed itself after a successful login. */
  async showLandingPage(context: WifiJoinContext): Promise<boolean> {
    const { WebViewPage } = await import('../webview/WebViewPage');
    const url = appSettings.hotspotLoginUrl;
    const result = await context.navigator.push<boolean>((close) => (
      <WebViewPage titleUrl={hotspotPageTitle} url={url} callback={(landed) => close(landed)} />
    ));
    return result === true;
  }

  /** The current Wi-Fi network's name as the native channel reports it, or none. */
  async getCurrentConnectedSSID(): Promise<string | undefined> {
    const ssid = await NativeUtils.getSSID();
    return ssid ?? undefined;
  }
}
