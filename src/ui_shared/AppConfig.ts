import { appSettings } from './appSettings';

/** The app's package information, as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** A nested record of the platform's Android build fields ("model", "version": {"release"}, …). */
export type AndroidBuildInfo = { readonly [field: string]: unknown };

/** Where the user agent's parts come from; start-up may hand in the real platform's. */
export interface AppPlatformInfo {
  packageInfo(): Promise<PackageInfo>;
  /** Rejects where the platform has no Android build information (a browser, Node). */
  androidBuildInfo(): Promise<AndroidBuildInfo>;
}

const unknown = 'Unbekannt';

const settingsPlatformInfo: AppPlatformInfo = {
  packageInfo: () =>
    Promise.resolve({ appName: appSettings.appName, version: appSettings.appVersion }),
  androidBuildInfo: () => Promise.reject(new Error('No Android build information here')),
};

let platformInfo: AppPlatformInfo = settingsPlatformInfo;

function fieldText(build: Map<string, unknown> | undefined, field: string): string {
  const value = build?.get(field);
  if (value === undefined || value === null) return unknown;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class AppConfig {
  /** Sets where package and build information come from; without an argument, the settings. */
  static usePlatformInfo(info: AppPlatformInfo = settingsPlatformInfo): void {
    platformInfo = info;
  }

  /** "product app-name/version (model; Android release)", for the HTTP client and web view. */
  static async getUserAgent(): Promise<string> {
    const packageInfo = await platformInfo.packageInfo();
    let build: Map<string, unknown>;
    try {
      build = AppConfig.readAndroidBuildData(await platformInfo.androidBuildInfo());
    } catch {
      build = new Map([['Error:', 'Failed to get platform version.']]);
    }
    return (
      `${appSettings.userAgentProduct} ${packageInfo.appName.toLowerCase()}/${packageInfo.version}` +
      ` (${AppConfig.getDeviceModel(build)}; Android ${AppConfig.getSystemVersion(build)})`
    );
  }

  /** Flattens the build information into field names such as "model" and "version.release". */
  static readAndroidBuildData(build: AndroidBuildInfo): Map<string, unknown> {
    const fields = new Map<string, unknown>();
    const add = (prefix: string, record: AndroidBuildInfo) => {
      for (const [name, value] of Object.entries(record)) {
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
          add(`${prefix}${name}.`, value as AndroidBuildInfo);
        } else {
          fields.set(prefix + name, value);
        }
      }
    };
    add('', build);
    return fields;
  }

  static getDeviceModel(build?: Map<string, unknown>): string {
    return fieldText(build, 'model');
  }

  static getSystemVersion(build?: Map<string, unknown>): string {
    return fieldText(build, 'version.release');
  }

  /** Extra headers for network pictures; none in production. */
  static getAuthorizationHeader(): Record<string, string> {
    return {};
  }
}
