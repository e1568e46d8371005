import { SystemBeep } from '../beep/SystemBeep';
import { CameraPermission } from '../camera/CameraPermission';
import type { CameraPermissionStatus } from '../camera/CameraPermission';

/** The camera permission as a test sets it; `answer` is what a request gives. */
export class FakeCameraPermission extends CameraPermission {
  requests = 0;

  constructor(
    public current: CameraPermissionStatus = 'granted',
    public answer: CameraPermissionStatus = current,
  ) {
    super();
  }

  status(): Promise<CameraPermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<CameraPermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
}

/** Records the tones played. */
export class FakeSystemBeep extends SystemBeep {
  readonly played: number[] = [];

  play(tone: number): void {
    this.played.push(tone);
  }
}
