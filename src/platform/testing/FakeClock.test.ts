/*
 * Checks that `FakeClock` fires timers in the order of their due times while `advance` runs, and
 * that a cancelled timer stays silent. Callbacks note the clock's seconds, which shows the time
 * they see.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('fires due timers in time order, those started by a timer included', () => {
    const clock = new FakeClock(new Date(2025, 0, 15, 10, 0, 0));
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b ${clock.now().getSeconds()}`), 2000);
    clock.setTimeout(() => {
      fired.push(`a ${clock.now().getSeconds()}`);
      // Due at 1000 + 500 = 1500 ms, as the clock stands at the running timer's due time; hence c
      // before b.
      clock.setTimeout(() => fired.push(`c ${clock.now().getSeconds()}`), 500);
    }, 1000);
    clock.setTimeout(() => fired.push('late'), 5000);

    clock.advance(2000);

    expect(fired).toEqual(['a 1', 'c 1', 'b 2']);
    expect(clock.now()).toEqual(new Date(2025, 0, 15, 10, 0, 2));
    // Only the timer at 5000 ms is left.
    expect(clock.pendingTimers).toBe(1);
  });

  it('does not fire a cancelled timer', () => {
    const clock = new FakeClock();
    let fired = false;
    const cancel = clock.setTimeout(() => (fired = true), 100);
    cancel();
    clock.advance(1000);
    expect(fired).toBe(false);
  });
});
