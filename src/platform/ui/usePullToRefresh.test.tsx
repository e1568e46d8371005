/*
 * Plays touch sequences on a small list and counts the refreshes they cause. The handlers sit on
 * an outer element that also holds a header, so a touch can start inside the scrolling part or
 * beside it. Both cases matter, because the hook looks for scrolled elements above the touched one
 * and also at the one marked `data-scroll`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pullToRefreshDistancePx, usePullToRefresh } from './usePullToRefresh';

function List({ onRefresh }: { onRefresh: () => void }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div data-testid="outer" {...pull}>
      <p>Kopf</p>
      <div data-testid="scroller" data-scroll="">
        <p>Eintrag</p>
      </div>
    </div>
  );
}

type Point = [x: number, y: number];
const touch = ([clientX, clientY]: Point) => ({ clientX, clientY });

/**
 * The scroll position is set after rendering, which is early enough: the hook reads it when a
 * touch starts.
 */
function setUp(scrolledTop = 0) {
  const onRefresh = vi.fn();
  render(<List onRefresh={onRefresh} />);
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollTop', { value: scrolledTop, configurable: true });
  return { onRefresh, target: screen.getByText('Eintrag') };
}

describe('usePullToRefresh', () => {
  const d = pullToRefreshDistancePx;
  // Each row holds the name, the points touched, the list's scroll position and the expected
  // refreshes. With the distance at 64, a pull of 64 down and 2 across counts and one of 63 does
  // not; the swipe goes 128 across against 64 down and is refused.
  it.each<[string, Point[], number, number]>([
    [
      'a pull down by the distance',
      [
        [10, 10],
        [12, 10 + d],
      ],
      0,
      1,
    ],
    [
      'a shorter pull',
      [
        [10, 10],
        [10, 10 + d - 1],
      ],
      0,
      0,
    ],
    [
      'a pull that goes on refreshes once',
      [
        [10, 10],
        [10, 10 + d],
        [10, 20 + d],
        [10, 90 + d],
      ],
      0,
      1,
    ],
    [
      'a mostly sideways swipe',
      [
        [10, 10],
        [10 + 2 * d, 10 + d],
      ],
      0,
      0,
    ],
    [
      'a pull of a list scrolled down',
      [
        [10, 10],
        [10, 10 + d],
      ],
      40,
      0,
    ],
    [
      'a push upwards',
      [
        [10, 200],
        [10, 200 - 2 * d],
      ],
      0,
      0,
    ],
  ])('%s', (_name, [first, ...moves], scrolledTop, refreshes) => {
    const { onRefresh, target } = setUp(scrolledTop);
    fireEvent.touchStart(target, { touches: [touch(first!)] });
    for (const point of moves) fireEvent.touchMove(target, { touches: [touch(point)] });
    // The end repeats the last point. After a pull that counted, the start is already cleared, so
    // this adds no second refresh.
    fireEvent.touchEnd(target, { changedTouches: [touch(moves.at(-1)!)] });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a pull beside the list counts only while the list is at its top', () => {
    const { onRefresh } = setUp(40);
    // The header is outside the scroller, so no scrolled element lies above it; the `data-scroll`
    // lookup finds the 40 and refuses.
    const header = screen.getByText('Kopf');
    fireEvent.touchStart(header, { touches: [touch([10, 10])] });
    fireEvent.touchMove(header, { touches: [touch([10, 10 + d])] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a gesture whose moves are not reported counts where it ends', () => {
    const { onRefresh, target } = setUp();
    fireEvent.touchStart(target, { touches: [touch([10, 10])] });
    // The lifted finger is reported in `changedTouches`, which is where the hook looks at the end.
    fireEvent.touchEnd(target, { changedTouches: [touch([10, 10 + d])] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a cancelled gesture and a two-finger gesture do not refresh', () => {
    const { onRefresh, target } = setUp();
    fireEvent.touchStart(target, { touches: [touch([10, 10])] });
    fireEvent.touchCancel(target);
    // Far enough to refresh, but the cancel has cleared the start point.
    fireEvent.touchMove(target, { touches: [touch([10, 10 + d])] });
    // Two touches record no start, so the one-finger move that follows has nothing to be measured
    // from.
    fireEvent.touchStart(target, { touches: [touch([10, 10]), touch([50, 10])] });
    fireEvent.touchMove(target, { touches: [touch([10, 10 + d])] });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
