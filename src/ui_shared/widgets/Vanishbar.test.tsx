/*
 * Drives the snack bars through a real `Toolkit` and `ToolkitRoot`, so what is checked is the
 * markup the host draws. Fake timers stand in for the clock, which lets a test stop one
 * millisecond before a bar's four seconds are over and then cross the limit. Showing a bar,
 * clicking and moving the clock run inside `act`, so React has rendered the result before the next
 * query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { toolkitColors } from './toolkitColors';
import {
  showErrorBar,
  showInfoBar,
  showWarningBar,
  useVanishbars,
  Vanishbar,
  VanishbarType,
} from './Vanishbar';
import type { Vanishbars } from './Vanishbar';

/**
 * Renders a root without a screen of its own and returns the toolkit it is bound to; a bar shown
 * on any other toolkit would not appear here.
 */
function setUp() {
  const toolkit = new Toolkit();
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      {null}
    </ToolkitRoot>,
  );
  return toolkit;
}

/**
 * Climbs from the message text to the element that carries the bar's kind and background. Throws
 * if the text is missing or found twice, and gives null if no ancestor has `data-kind`.
 */
function bar(message: string) {
  return screen.getByText(message).closest<HTMLElement>('[data-kind]');
}

describe('Vanishbar', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the faked clock does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it.each([
    [VanishbarType.error, 'var(--color-error)', 'var(--color-white)'],
    [VanishbarType.info, 'var(--color-dark)', 'var(--color-white)'],
    [VanishbarType.warning, toolkitColors.amber, toolkitColors.black87],
  ])('%s: bar colour %s, text and close icon %s', (type, background, text) => {
    const toolkit = setUp();
    act(() =>
      new Vanishbar({ message: 'Einkaufsliste wurde gespeichert', seconds: 4, type }).showVanishbar(
        toolkit,
      ),
    );
    // The background sits on the outer `data-kind` element, while the text colour is set
    // separately on the message and on the close button, so both are compared.
    const shown = bar('Einkaufsliste wurde gespeichert');
    expect(shown).toHaveAttribute('data-kind', type.name);
    expect(shown!.style.background).toBe(background);
    expect(screen.getByText('Einkaufsliste wurde gespeichert').style.color).toBe(text);
    expect(screen.getByRole('button', { name: 'Schließen' }).style.color).toBe(text);
  });

  it('stays four seconds, and the close icon ends it earlier', () => {
    const toolkit = setUp();
    const saved = new Vanishbar({ message: 'Gespeichert', seconds: 4, type: VanishbarType.info });
    act(() => saved.showVanishbar(toolkit));
    act(() => {
      // 4 seconds become 4000 ms: at 3999 the bar must still be there, and the one further
      // millisecond removes it.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Gespeichert')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Gespeichert')).toBeNull();

    // The same object again shows a fresh bar.
    act(() => saved.showVanishbar(toolkit));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    });
    expect(screen.queryByText('Gespeichert')).toBeNull();
  });

  it('an empty message still shows a bar of its colour with the close icon', () => {
    const toolkit = setUp();
    act(() =>
      new Vanishbar({ message: '', seconds: 4, type: VanishbarType.error }).showVanishbar(toolkit),
    );
    // There is no text to search for, so the bar is reached from its close button instead of
    // through `bar`.
    const close = screen.getByRole('button', { name: 'Schließen' });
    expect(close.closest('[data-kind]')).toHaveAttribute('data-kind', 'error');
  });

  it('writes its kind as "VanishbarType." and the member name', () => {
    // `String` calls `toString` on each member, so this also fixes the order of `values`.
    expect(VanishbarType.values.map(String)).toEqual([
      'VanishbarType.error',
      'VanishbarType.info',
      'VanishbarType.warning',
    ]);
  });

  it.each([
    ['showErrorBar', showErrorBar, 'error'],
    ['showInfoBar', showInfoBar, 'info'],
    ['showWarningBar', showWarningBar, 'warning'],
  ] as const)('%s shows its kind of bar for four seconds', (_name, show, kind) => {
    const toolkit = setUp();
    act(() => show(toolkit, 'Nachricht'));
    expect(bar('Nachricht')).toHaveAttribute('data-kind', kind);
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('Nachricht')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Nachricht')).toBeNull();
  });

  it("useVanishbars shows the bars on the screen's own toolkit", () => {
    const toolkit = new Toolkit();
    // Filled when `Screen` renders, so the hook's result can be called from outside the component.
    let bars: Vanishbars | undefined;
    function Screen() {
      bars = useVanishbars();
      return null;
    }
    render(
      <ToolkitRoot toolkit={toolkit} browserHistory={false}>
        <Screen />
      </ToolkitRoot>,
    );
    act(() => bars!.showError('Fehler'));
    expect(bar('Fehler')).toHaveAttribute('data-kind', 'error');
    // Asked for while the error bar is still up, so it has to wait; the 4000 ms below end the
    // error bar and bring this one on.
    act(() => bars!.showInfo('Gespeichert'));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The queue shows one bar after the other.
    expect(bar('Gespeichert')).toHaveAttribute('data-kind', 'info');
  });
});
