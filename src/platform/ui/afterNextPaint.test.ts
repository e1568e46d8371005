// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

describe('afterNextPaint', () => {
  beforeEach(() => {
    // Frames and timeouts are faked together because the code under test uses both, so one clock
    // moves them in step.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('runs once, in a task after the next frame, not in the frame itself', () => {
    const work = vi.fn();
    afterNextPaint(work);
    // The frame callback only queues a zero-delay timeout, so the work is still pending here; the
    // 1 ms step below runs it.
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Goes well past the 100 ms fallback, which would show up as a second call if it still ran the
    // work.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after a short wait where no frame comes (a hidden tab)', () => {
    // Returns an id but never calls back, leaving only the 100 ms fallback: nothing at 99, one
    // call at 100.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(1);
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // In the second case the timeout is already queued, so cancelling the frame is too late and the
  // `done` flag must stop the work.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('never runs when cancelled %s', (_, until) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    until();
    cancel();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
