/*
 * Checks that components reading the screen metrics show the new size after a resize, whether they
 * were mounted before it or after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenMetrics } from './screenMetrics';

function Width() {
  const { width, height } = useScreenMetrics();
  return (
    <p>
      {width}×{height}
    </p>
  );
}

/**
 * `configurable` lets a later call define the same property again; otherwise the second size would
 * throw.
 */
const setWindowSize = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
};
const original = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => setWindowSize(original.width, original.height));

describe('useScreenMetrics', () => {
  it('follows the window as it turns, for components drawn before and after', () => {
    setWindowSize(360, 740);
    render(<Width />);
    expect(screen.getByText('360×740')).toBeTruthy();
    act(() => {
      setWindowSize(740, 360);
      // The new size alone tells nobody: this event drops the stored reading, then makes the drawn
      // component read again.
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('740×360')).toBeTruthy();
    render(<Width />);
    expect(screen.getAllByText('740×360')).toHaveLength(2);
  });
});
