/** The camera permission: its status, and asking the user for it. */

export type CameraPermissionStatus = 'granted' | 'denied';

export abstract class CameraPermission {
  abstract status(): Promise<CameraPermissionStatus>;
  /** Asks the user (where the platform still may) and gives the answer. */
  abstract request(): Promise<CameraPermissionStatus>;
}

export interface CameraEnvironment {
  /** The Permissions API's answer for "camera", when the browser gives one. */
  query(): Promise<PermissionState | undefined>;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
}

function browserEnvironment(): CameraEnvironment {
  return {
    async query() {
      try {
        return (await navigator.permissions.query({ name: 'camera' })).state;
      } catch {
        return undefined;
      }
    },
    getUserMedia:
      typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function'
        ? (constraints) => navigator.mediaDevices.getUserMedia(constraints)
        : undefined,
  };
}

const refusals = new Set(['NotAllowedError', 'SecurityError']);

/**
 * The Permissions API where the browser has it; asking is a short camera request whose picture
 * is dropped at once. Only a refusal counts as denied: a missing or busy camera is left to the
 * scanner, which reports it in its own words.
 */
export class BrowserCameraPermission extends CameraPermission {
  constructor(private readonly environment: CameraEnvironment = browserEnvironment()) {
    super();
  }

  async status(): Promise<CameraPermissionStatus> {
    return (await this.environment.query()) === 'granted' ? 'granted' : 'denied';
  }

  async request(): Promise<CameraPermissionStatus> {
    const { getUserMedia } = this.environment;
    if (!getUserMedia) return 'granted';
    try {
      const stream = await getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof Error && refusals.has(error.name) ? 'denied' : 'granted';
    }
  }
}
