/*
 * Records tones in the order played and re-exports `FakeCameraPermission` for tests needing both.
 */
import { SystemBeep } from '../beep/SystemBeep';

export { FakeCameraPermission } from './FakeCameraPermission';

/** Records the tones played. */
export class FakeSystemBeep extends SystemBeep {
  readonly played: number[] = [];

  play(tone: number): void {
    this.played.push(tone);
  }
}
