/**
 * The platform services of the receipt screens, from the service locator; the browser's own
 * serve where start-up registered none.
 */
import { BrowserDocumentsDirectory } from '../../platform/BrowserDocumentsDirectory';
import { BrowserMotionSensor, MotionSensor } from '../../platform/motion/ShakeDetector';
import { BrowserVibration, Vibration } from '../../platform/motion/Vibration';
import { locator } from '../../platform/serviceLocator';
import type { ServiceToken } from '../../platform/serviceLocator';
import { BrowserShareSheet, ShareSheet } from '../../platform/share/ShareSheet';
import { BrowserVideoPlayers, VideoPlayers } from '../../platform/video/VideoPlayer';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';

function service<T>(token: ServiceToken<T>, create: () => T): T {
  if (!locator.isRegistered(token)) locator.registerLazySingleton(token, create);
  return locator.get(token);
}

export const bonsServices = {
  // The repository writes into the same origin-private folder this one reads.
  shareSheet: () =>
    service(ShareSheet, () => new BrowserShareSheet(new BrowserDocumentsDirectory())),
  videoPlayers: () => service(VideoPlayers, () => new BrowserVideoPlayers(assetUrl)),
  motionSensor: () => service(MotionSensor, () => new BrowserMotionSensor()),
  vibration: () => service(Vibration, () => new BrowserVibration()),
};
