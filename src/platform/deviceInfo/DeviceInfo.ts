export interface PackageDetails {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceDetails {
  /** The device model as the platform names it. */
  readonly model: string;
}

/**
 * What the app knows of itself and of the device it runs on, and whether a screen reader is on.
 * Browser: the build's name and version, handed in by start-up; the model is the browser's platform; a page cannot tell
 * whether a screen reader runs, so it reports none.
 */
export abstract class DeviceInfo {
  abstract packageInfo(): Promise<PackageDetails>;
  abstract deviceInfo(): Promise<DeviceDetails>;
  abstract isScreenReaderOn(): boolean;
}

interface NavigatorLike {
  readonly userAgentData?: { readonly platform?: string; readonly mobile?: boolean };
  readonly platform?: string;
}

export class BrowserDeviceInfo extends DeviceInfo {
  constructor(
    private readonly details: PackageDetails,
    private readonly browser: NavigatorLike = navigator,
  ) {
    super();
  }

  packageInfo(): Promise<PackageDetails> {
    return Promise.resolve(this.details);
  }

  deviceInfo(): Promise<DeviceDetails> {
    const model = this.browser.userAgentData?.platform || this.browser.platform || 'Browser';
    return Promise.resolve({ model });
  }

  isScreenReaderOn(): boolean {
    return false;
  }
}
