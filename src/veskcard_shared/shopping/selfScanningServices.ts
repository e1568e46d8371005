/**
 * The devices of the self-scanning entry screens, from the service locator; the browser's own
 * serve where start-up registered none.
 */
import { BrowserSystemBeep, SystemBeep } from '../../platform/beep/SystemBeep';
import { BrowserCameraPermission, CameraPermission } from '../../platform/camera/CameraPermission';
import { locator } from '../../platform/serviceLocator';
import { BrowserScreenKeeper, ScreenKeeper } from '../../platform/screen/ScreenKeeper';
import type { ServiceToken } from '../../platform/serviceLocator';

function registered<T>(token: ServiceToken<T>, create: () => T): T {
  if (!locator.isRegistered(token)) locator.registerLazySingleton(token, create);
  return locator.get(token);
}

export const selfScanningServices = {
  cameraPermission: () => registered(CameraPermission, () => new BrowserCameraPermission()),
  beep: () => registered(SystemBeep, () => new BrowserSystemBeep()),
  screenKeeper: () => registered(ScreenKeeper, () => new BrowserScreenKeeper()),
};

/** The beep tone of the self-scanning screens. */
export const selfScanningBeepTone = 25;
