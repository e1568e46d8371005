import type { DeviceSettings } from '../deviceSettings';

/** Device settings for tests: a chosen API level; counts how often the Wi-Fi settings opened. */
export class FakeDeviceSettings implements DeviceSettings {
  wifiSettingsOpened = 0;

  constructor(public apiLevel: number | undefined = undefined) {}

  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(this.apiLevel);
  }

  openWifiSettings(): Promise<void> {
    this.wifiSettingsOpened++;
    return Promise.resolve();
  }
}
