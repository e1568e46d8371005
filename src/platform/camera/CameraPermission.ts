/**
 * Whether the app may use the camera. In the browser the Permissions API tells where it knows
 * the name; asking is a short camera request, which shows the browser's prompt.
 */
export type CameraPermissionStatus = 'granted' | 'denied';

export abstract class CameraPermission {
  abstract status(): Promise<CameraPermissionStatus>;
  abstract request(): Promise<CameraPermissionStatus>;
}

interface CameraEnvironment {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function pageEnvironment(): CameraEnvironment {
  return typeof navigator === 'undefined'
    ? {}
    : { permissions: navigator.permissions, mediaDevices: navigator.mediaDevices };
}

export class BrowserCameraPermission extends CameraPermission {
  constructor(private readonly environment: CameraEnvironment = pageEnvironment()) {
    super();
  }

  async status(): Promise<CameraPermissionStatus> {
    try {
      // Not every browser knows the name; those throw.
      const state = await this.environment.permissions?.query({ name: 'camera' });
      return state?.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(): Promise<CameraPermissionStatus> {
    const devices = this.environment.mediaDevices;
    if (!devices) return 'denied';
    try {
      const stream = await devices.getUserMedia({ video: true });
      // Only the answer counts; the scanner opens its own stream.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }
}
