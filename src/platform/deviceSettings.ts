/**
 * The phone's system version and its Wi-Fi settings screen, for the market Wi-Fi join.
 * A browser has neither: it reports no Android API level and cannot open system settings.
 * Tests use `FakeDeviceSettings`.
 */
export interface DeviceSettings {
  /** The Android API level, or none where the app does not run on Android. */
  androidApiLevel(): Promise<number | undefined>;
  /** Opens the system's Wi-Fi settings for the user. */
  openWifiSettings(): Promise<void>;
}

export class BrowserDeviceSettings implements DeviceSettings {
  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  openWifiSettings(): Promise<void> {
    return Promise.reject(new Error('A browser cannot open the Wi-Fi settings'));
  }
}
