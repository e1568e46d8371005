/*
 * Checks which motion readings count as a shake, and that readings count only while the detector
 * is listening. A fake clock and a fake sensor stand in for time and the phone, so the 500 ms
 * pause is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/FakeClock';
import { FakeMotionSensor } from '../testing/FakeMotion';
import { ShakeDetector, standardGravity } from './ShakeDetector';

const g = standardGravity;

describe('ShakeDetector', () => {
  // Each row: milliseconds after the previous reading, the reading's force in g along x.
  it.each<[string, [number, number][], number]>([
    ['a reading of 2 g is no shake', [[0, 2]], 0],
    ['a reading above 2 g is one', [[0, 2.01]], 1],
    [
      'a second shake within 500 ms is ignored',
      [
        [0, 3],
        [499, 3],
      ],
      1,
    ],
    [
      'a second shake after 500 ms counts',
      [
        [0, 3],
        [500, 3],
      ],
      2,
    ],
    [
      'shakes after a long pause count again',
      [
        [0, 3],
        [5000, 3],
      ],
      2,
    ],
  ])('%s', (_name, readings, shakes) => {
    const clock = new FakeClock(new Date(2026, 0, 1));
    const sensor = new FakeMotionSensor();
    let count = 0;
    const detector = new ShakeDetector(sensor, () => count++, undefined, clock);
    detector.startListening();
    for (const [after, force] of readings) {
      // The clock moves before the reading is sent, so a row's first number is the gap to the
      // previous reading: a second shake at 499 leaves the count at 1, at 500 it becomes 2.
      clock.advance(after);
      sensor.send({ x: force * g, y: 0, z: 0 });
    }
    expect(count).toBe(shakes);
  });

  it('hears nothing before it starts or after it stops', () => {
    const sensor = new FakeMotionSensor();
    let count = 0;
    const detector = new ShakeDetector(sensor, () => count++);
    sensor.shake();
    detector.startListening();
    expect(sensor.listening).toBe(true);
    detector.stopListening();
    sensor.shake();
    expect(count).toBe(0);
    expect(sensor.listening).toBe(false);
  });
});
