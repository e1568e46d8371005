/**
 * The platform services of the shopping-list screens, from the service locator; the browser's
 * own serve where start-up registered none.
 */
import { BrowserCameraPermission, CameraPermission } from '../../platform/camera/CameraPermission';
import { BrowserVibration, Vibration } from '../../platform/motion/Vibration';
import { locator } from '../../platform/serviceLocator';
import type { ServiceToken } from '../../platform/serviceLocator';
import { BrowserTextShare, TextShare } from '../../platform/share/TextShare';
import { BrowserSpeechRecognizer, SpeechRecognizer } from '../../platform/speech/SpeechRecognizer';

/**
 * Looks the token up on each call and keeps no reference itself; the fallback goes into the shared
 * locator, so later calls find the token registered and skip `create`.
 */
function service<T>(token: ServiceToken<T>, create: () => T): T {
  // Checking first lets a service registered at start-up win over the browser's; `create` is
  // passed on uncalled.
  if (!locator.isRegistered(token)) locator.registerLazySingleton(token, create);
  return locator.get(token);
}

/**
 * Functions rather than values, so importing this module touches no locator entry and start-up can
 * still register its own before the first call.
 */
export const shoppingListServices = {
  speech: () => service(SpeechRecognizer, () => new BrowserSpeechRecognizer()),
  vibration: () => service(Vibration, () => new BrowserVibration()),
  textShare: () => service(TextShare, () => new BrowserTextShare()),
  cameraPermission: () => service(CameraPermission, () => new BrowserCameraPermission()),
};
