/*
 * Replaces the phone's accelerometer and vibrator. Readings sent by the test go straight to the
 * registered listeners, while vibrations are only recorded.
 */
import { MotionSensor } from '../motion/ShakeDetector';
import type { Acceleration } from '../motion/ShakeDetector';
import { Vibration } from '../motion/Vibration';

/** An accelerometer the test moves: `shake()` sends one strong reading. */
export class FakeMotionSensor extends MotionSensor {
  private readonly listeners = new Set<(reading: Acceleration) => void>();

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (reading: Acceleration) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(reading: Acceleration): void {
    // Loops over a copy, so a listener that adds or removes listeners does not change who gets
    // this reading.
    for (const listener of [...this.listeners]) listener(reading);
  }

  shake(): void {
    this.send({ x: 30, y: 0, z: 9.8 });
  }
}

/** Records vibrations; `answer` decides (later) whether the phone has a vibrator. */
export class FakeVibration extends Vibration {
  readonly vibrations: number[] = [];
  private settle!: (value: boolean) => void;
  /**
   * The executor runs during field initialisation, so `settle` is set before the constructor body
   * uses it.
   */
  private readonly answer = new Promise<boolean>((resolve) => (this.settle = resolve));

  constructor(has?: boolean) {
    super();
    if (has !== undefined) this.settle(has);
  }

  reply(has: boolean): void {
    // Only the first answer counts: a promise settles once, so this changes nothing after `has`
    // was given.
    this.settle(has);
  }

  hasVibrator(): Promise<boolean> {
    return this.answer;
  }

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}
