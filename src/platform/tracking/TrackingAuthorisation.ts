import { locator } from '../serviceLocator';
import type { TrackingStatus } from '../webview/WebViewPlatform';

export type { TrackingStatus };

/**
 * Whether the platform lets the app track the user. Browser: its privacy signals (Do Not Track,
 * Global Privacy Control) answer "denied", otherwise there is no such question ("notSupported").
 * Tests register `FakeTrackingAuthorisation`.
 */
export abstract class TrackingAuthorisation {
  abstract status(): Promise<TrackingStatus>;
}

export class BrowserTrackingAuthorisation extends TrackingAuthorisation {
  status(): Promise<TrackingStatus> {
    const privacy = navigator as Navigator & { globalPrivacyControl?: boolean };
    const declined = privacy.globalPrivacyControl === true || navigator.doNotTrack === '1';
    return Promise.resolve(declined ? 'denied' : 'notSupported');
  }
}

/** The registered layer, or the browser's. */
export function trackingAuthorisation(): TrackingAuthorisation {
  return locator.isRegistered(TrackingAuthorisation)
    ? locator.get(TrackingAuthorisation)
    : new BrowserTrackingAuthorisation();
}

/** Reads the status; a failure of the platform counts as not supported. */
export async function readTrackingStatus(): Promise<TrackingStatus> {
  try {
    return await trackingAuthorisation().status();
  } catch {
    return 'notSupported';
  }
}
