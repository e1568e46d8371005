/**
 * Shake detection on the accelerometer: a reading counts as a shake when its magnitude in units
 * of standard gravity exceeds the threshold and enough time has passed since the last one; the
 * count starts over after a long pause; `onShake` runs once the count reaches `minimumShakes`.
 */
import type { Clock } from '../clock';
import { systemClock } from '../clock';

/** One accelerometer reading in m/s², gravity included. */
export interface Acceleration {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Where readings come from; returns the unsubscribe. */
export abstract class MotionSensor {
  abstract listen(listener: (reading: Acceleration) => void): () => void;
}

export class BrowserMotionSensor extends MotionSensor {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    super();
  }

  listen(listener: (reading: Acceleration) => void): () => void {
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (a?.x == null || a.y == null || a.z == null) return;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    this.target.addEventListener('devicemotion', onMotion);
    return () => this.target.removeEventListener('devicemotion', onMotion);
  }
}

export const standardGravity = 9.80665;

export interface ShakeSettings {
  readonly thresholdGravity: number;
  readonly slopTimeMs: number;
  readonly countResetTimeMs: number;
  readonly minimumShakes: number;
}

export const defaultShakeSettings: ShakeSettings = {
  thresholdGravity: 2,
  slopTimeMs: 500,
  countResetTimeMs: 3000,
  minimumShakes: 1,
};

export class ShakeDetector {
  private stop: (() => void) | undefined;
  private lastShake = 0;
  private count = 0;

  constructor(
    private readonly sensor: MotionSensor,
    private readonly onShake: () => void,
    private readonly settings: ShakeSettings = defaultShakeSettings,
    private readonly clock: Clock = systemClock,
  ) {}

  get listening(): boolean {
    return this.stop !== undefined;
  }

  startListening(): void {
    if (this.stop) return;
    this.stop = this.sensor.listen((reading) => this.onReading(reading));
  }

  stopListening(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private onReading({ x, y, z }: Acceleration): void {
    const gForce = Math.hypot(x / standardGravity, y / standardGravity, z / standardGravity);
    if (gForce <= this.settings.thresholdGravity) return;
    const now = this.clock.now().getTime();
    if (this.lastShake !== 0 && this.lastShake + this.settings.slopTimeMs > now) return;
    if (this.lastShake !== 0 && this.lastShake + this.settings.countResetTimeMs < now) {
      this.count = 0;
    }
    this.lastShake = now;
    this.count++;
    if (this.count >= this.settings.minimumShakes) this.onShake();
  }
}
