/*
 * Tests the drawer in two layers: the pure drag rules with plain numbers, then the mounted
 * SlidePanel through its buttons and its owner's ref. The mounted cases judge open or closed by
 * which arrow button exists and whether the content sits in an inert element, not by pixel
 * positions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { dragAllowed, releaseDurationMs, releaseTarget } from './drawerMotion';
import { SlidePanel } from './SlidePanel';
import type { SlidePanelState } from './SlidePanel';

// Testing Library cleans up by itself only where a global afterEach exists. A panel left mounted
// would make the role queries find two matching buttons.
afterEach(cleanup);

describe('the drawer drag rules', () => {
  // The limits are strict: x = 40 is already outside the 40 px handle, and an open drawer needs x
  // above 330 - 40 = 290.
  it.each<[string, number, number, boolean]>([
    ['closed, from 20', 0, 20, true],
    ['closed, from 40', 0, 40, false],
    ['open, from 300', 1, 300, true],
    ['open, from 200', 1, 200, false],
    ['half way, anywhere', 0.5, 20, false],
  ])('%s: moves %s', (_case, value, x, allowed) => {
    expect(dragAllowed(value, x, 330, 40)).toBe(allowed);
  });

  // A speed of exactly 365 counts as a flick, while -300 does not and leaves the choice to the
  // halfway mark. At value 1 the speed is not looked at, hence open despite -900.
  it.each<[string, number, number, 'open' | 'closed']>([
    ['slow at 60 %', 0.6, 100, 'open'],
    ['slow at 40 %', 0.4, -100, 'closed'],
    ['a flick left at 70 %', 0.7, -400, 'closed'],
    ['slow at 70 %', 0.7, -300, 'open'],
    ['a flick right at 20 %', 0.2, 365, 'open'],
    ['dragged fully open', 1, -900, 'open'],
  ])('%s ends %s', (_case, value, speed, target) => {
    expect(releaseTarget(value, speed)).toBe(target);
  });

  it('moves the rest at the fling pace, never slower than the plain move', () => {
    expect(releaseDurationMs(0.5, 'open', 100, 330)).toBe(125);
    expect(releaseDurationMs(0.5, 'open', 1650, 330)).toBe(100);
    // 400 px/s is a flick, but the remaining 165 px would take 412.5 ms at that pace, so the plain
    // 0.5 * 250 = 125 ms wins. At 1650 px/s the same way takes 100 ms.
    expect(releaseDurationMs(0.5, 'open', 400, 330)).toBe(125);
  });
});

describe('SlidePanel', () => {
  function show() {
    const ref = createRef<SlidePanelState>();
    render(
      <SlidePanel
        ref={ref}
        body={<p>Unten</p>}
        panelContent={<button type="button">Milch</button>}
        panelWidth={330}
        panelHeight={220}
        handleWidth={40}
      />,
    );
    return ref;
  }

  it('shows the strip with its word and the opening arrow while closed, only the closing arrow open', () => {
    show();
    expect(screen.getByText('Einkaufsliste')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Einkaufsliste schließen' })).toBeNull();
    // The list cannot be reached while the drawer is closed.
    expect(screen.getByText('Milch').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Einkaufsliste öffnen' }));
    expect(screen.queryByText('Einkaufsliste')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Einkaufsliste öffnen' })).toBeNull();
    expect(screen.getByText('Milch').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Einkaufsliste schließen' }));
    expect(screen.getByRole('button', { name: 'Einkaufsliste öffnen' })).toBeTruthy();
  });

  it('is opened by its owner, and stays open when opened again', () => {
    const ref = show();
    act(() => ref.current?.open());
    // The second call has no way left to go, so it sets a duration of 0 and the same opened flag
    // again.
    act(() => ref.current?.open());
    expect(screen.getByRole('button', { name: 'Einkaufsliste schließen' })).toBeTruthy();
  });
});
