import { CameraPermission } from '../camera/CameraPermission';
import type { CameraPermissionStatus } from '../camera/CameraPermission';

/** A camera permission with a set status and a set answer to the request. */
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
