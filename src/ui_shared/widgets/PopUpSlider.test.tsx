/*
 * Tests the slide dialog by rendering a toolkit root under a fixed screen size and opening the
 * pop-up on it. `open` does the whole setup and returns the dialog with the confirm mock, so a
 * test only acts and looks. The current slide is checked twice, by the marked dot and by the
 * carousel's `data-current` page, since the two must agree.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenMetricsOverride } from '../../platform/ui/screenMetrics';
import type { ScreenMetrics } from '../../platform/ui/screenMetrics';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { PopUpSlider, SliderItem } from './PopUpSlider';

/**
 * Six slides make 5 the last valid index, which the clamping cases below rely on.
 */
const slides = Array.from(
  { length: 6 },
  (_, i) => new SliderItem({ text: `Vorteil ${i + 1}`, image: `assets/images/register_${i}.png` }),
);
const phone = { width: 390, height: 844 };

function open(
  initialPage: number,
  onConfirm = vi.fn(),
  screenSize: Partial<ScreenMetrics> = phone,
) {
  const toolkit = new Toolkit();
  render(
    <ScreenMetricsOverride value={screenSize}>
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <p>Start</p>
      </ToolkitRoot>
    </ScreenMetricsOverride>,
  );
  const popUp = new PopUpSlider({
    slides,
    confirmText: 'Registrieren',
    cancelText: 'Abbrechen',
    onConfirm,
    initialPage,
    buttonFontSize: 16,
  });
  act(() => popUp.show(toolkit));
  return { toolkit, onConfirm, dialog: screen.getByRole('dialog', { name: 'Registrieren' }) };
}

/**
 * Gives the zero-based position of the current dot, or -1 when no dot is marked.
 */
function markedDot(dialog: HTMLElement) {
  return within(dialog)
    .getAllByRole('button', { name: /^Folie/ })
    .findIndex((dot) => dot.getAttribute('aria-current') === 'true');
}

describe('PopUpSlider', () => {
  // A start page outside 0 to 5 is pulled to the nearer end: -3 becomes 0 and 17 becomes 5.
  it.each([
    [5, 5],
    [-3, 0],
    [17, 5],
  ])('opened at page %s marks dot %s', (initialPage, dot) => {
    const { dialog } = open(initialPage);
    expect(markedDot(dialog)).toBe(dot);
    expect(dialog.querySelector('[data-current]')).toHaveTextContent(`Vorteil ${dot + 1}`);
  });

  it('a dot moves to its slide', () => {
    const { dialog } = open(5);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Folie 1 von 6' }));
    expect(markedDot(dialog)).toBe(0);
    expect(dialog.querySelector('[data-current]')).toHaveTextContent('Vorteil 1');
  });

  // The shorter side decides: 390 is below 600, so the phone gets no inline width, while the
  // tablet's 800 gives the wide layout.
  it.each<[string, Partial<ScreenMetrics>, string, string]>([
    ['a phone', phone, '', '300px'],
    ['a tablet', { width: 1280, height: 800 }, '600px', '420px'],
  ])('on %s the dialog and the carousel have their sizes', (_label, size, width, height) => {
    const { dialog } = open(0, vi.fn(), size);
    // Relies on the content's root being the dialog's first child and the carousel being the first
    // child of that root; a wrapper around either breaks the test.
    const content = dialog.firstElementChild as HTMLElement;
    expect(content.style.width).toBe(width);
    expect((content.firstElementChild as HTMLElement).style.height).toBe(height);
  });

  // Each way of closing has to leave `onConfirm` uncalled; only the confirm button may run it.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['the back action', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes it without the action', (_label, close) => {
    const { onConfirm } = open(0);
    act(() => {
      close();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the confirm button closes the dialog, then runs the action', () => {
    // The action records the navigator's depth while it runs. A 0 proves the dialog was already
    // gone, which a check after the click could not show.
    const seen: number[] = [];
    const { toolkit } = open(
      0,
      vi.fn(() => seen.push(toolkit.navigator.depth)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Registrieren' }));
    expect(seen).toEqual([0]);
  });

  it('labels the buttons in the given size', () => {
    const { dialog } = open(0);
    for (const name of ['Abbrechen', 'Registrieren']) {
      expect(within(dialog).getByRole('button', { name })).toHaveStyle({ fontSize: '16px' });
    }
  });
});
