/*
 * Exercises the panel through its controller and its handle, using fake timers to step over the
 * 300 ms of a move. Position changes as soon as a move starts, whereas the opened and closed
 * callbacks and the returned promise wait for the timer. The tests therefore read positions
 * directly but advance time before checking events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelController, SlidingUpPanel, panelAnimationMs } from './SlidingUpPanel';

/**
 * Heights of 100 and 300 leave a travel of 200 px, so the collapsed panel is shifted down by 200
 * and the open one by 0. Props are spread last and override these defaults.
 */
function setUp(props: { draggable?: boolean } = {}) {
  const controller = new PanelController();
  const events: string[] = [];
  const view = render(
    <SlidingUpPanel
      minHeight={100}
      maxHeight={300}
      controller={controller}
      label="Markt"
      panel={<p>Inhalt</p>}
      body={<p>Karte</p>}
      onOpened={() => events.push('opened')}
      onClosed={() => events.push('closed')}
      {...props}
    />,
  );
  const panel = () => view.container.querySelector('section')!;
  const offset = () => panel().style.transform;
  return { controller, events, panel, offset, handle: () => screen.getByRole('button') };
}

describe('SlidingUpPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is moved by its controller and reports each end once it is reached', async () => {
    const { controller, events, offset, handle } = setUp();
    expect(controller.isAttached).toBe(true);
    expect(offset()).toBe('translateY(200px)');
    let opened = false;
    act(() => void controller.open().then(() => (opened = true)));
    // The position is already the target while the move is still running; the events stay empty
    // until the timer fires.
    expect(controller.panelPosition).toBe(1);
    expect(events).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(opened).toBe(true);
    expect(events).toEqual(['opened']);
    expect(handle()).toHaveAttribute('aria-expanded', 'true');
    expect(handle()).toHaveAccessibleName('Markt schließen');
    // 0.14 leaves 0.86 of the 200 px travel, hence 172. It is neither end, so no event is added.
    act(() => void controller.animatePanelToPosition(0.14));
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(offset()).toBe('translateY(172px)');
    act(() => void controller.close());
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(events).toEqual(['opened', 'closed']);
  });

  // Each row starts collapsed, so the down arrow has nowhere to go and the position stays 0.
  it.each([
    ['a click', (handle: HTMLElement) => fireEvent.click(handle), 1],
    ['the up arrow', (handle: HTMLElement) => fireEvent.keyDown(handle, { key: 'ArrowUp' }), 1],
    ['the down arrow', (handle: HTMLElement) => fireEvent.keyDown(handle, { key: 'ArrowDown' }), 0],
  ])('is toggled by %s on its handle', async (_, act0, expected) => {
    const { controller, handle } = setUp();
    act(() => {
      act0(handle());
    });
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(controller.panelPosition).toBe(expected);
  });

  it('follows a drag and ends it on the nearer end', async () => {
    const { controller, offset, handle } = setUp();
    // Moving up 80 px of 200 gives position 0.4 and a shift of 120 px. Released below 0.5, the
    // panel falls back to 0.
    fireEvent.pointerDown(handle(), { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientY: 420, pointerId: 1 });
    expect(offset()).toBe('translateY(120px)');
    fireEvent.pointerUp(handle(), { clientY: 420, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(controller.panelPosition).toBe(0);
    fireEvent.pointerDown(handle(), { clientY: 500, pointerId: 1 });
    // This time 120 px gives 0.6, past the middle, so the release opens the panel.
    fireEvent.pointerMove(handle(), { clientY: 380, pointerId: 1 });
    fireEvent.pointerUp(handle(), { clientY: 380, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(panelAnimationMs));
    expect(controller.panelPosition).toBe(1);
  });

  it('does not move for the user when it may not be dragged, but does for its controller', () => {
    const { controller, handle } = setUp({ draggable: false });
    fireEvent.click(handle());
    // The press is ignored and starts no drag, so the following move has nothing to continue.
    fireEvent.pointerDown(handle(), { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientY: 300, pointerId: 1 });
    expect(controller.panelPosition).toBe(0);
    act(() => void controller.open());
    expect(controller.panelPosition).toBe(1);
  });

  it('is detached once it is gone, and a detached controller moves nothing', async () => {
    const controller = new PanelController();
    // With no panel attached the promise resolves at once without a timer, so awaiting it cannot
    // hang under fake timers.
    await controller.open();
    expect(controller.panelPosition).toBe(0);
    const view = render(
      <SlidingUpPanel
        minHeight={10}
        maxHeight={20}
        controller={controller}
        label="x"
        panel={null}
      />,
    );
    expect(controller.isAttached).toBe(true);
    // Unmounting runs the effect cleanup that takes the host away from the controller.
    view.unmount();
    expect(controller.isAttached).toBe(false);
  });
});
