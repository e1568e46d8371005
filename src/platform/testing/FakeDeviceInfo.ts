/*
 * Answers questions about the device and the app package from values given to the constructor. The
 * fields are public and read at call time, so a test can also change an answer after handing the
 * object over.
 */
import { DeviceInfo } from '../deviceInfo/DeviceInfo';
import type { DeviceDetails, PackageDetails } from '../deviceInfo/DeviceInfo';

export class FakeDeviceInfo extends DeviceInfo {
  constructor(
    public screenReaderOn = false,
    public packageDetails: PackageDetails = {
      appName: 'VESK CARD',
      version: '1.2.3',
      buildNumber: '45',
    },
    public deviceDetails: DeviceDetails = { model: 'Pixel 8' },
  ) {
    super();
  }

  packageInfo(): Promise<PackageDetails> {
    return Promise.resolve(this.packageDetails);
  }

  deviceInfo(): Promise<DeviceDetails> {
    return Promise.resolve(this.deviceDetails);
  }

  isScreenReaderOn(): boolean {
    return this.screenReaderOn;
  }
}
