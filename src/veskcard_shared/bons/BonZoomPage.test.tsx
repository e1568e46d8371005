/*
 * Drives the zoom page through the repository's memory store: a test puts values in, opens the
 * page, works its buttons and reads back what was kept. The page loads its values asynchronously,
 * so tests wait for the CSS transform to show the expected scale before they act. Leaving the page
 * is done by popping the navigator, which triggers the write of the view and the analytics event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BonZoomPage, gestureHint } from './BonZoomPage';
import { bonZoomKeys } from './bonZoomValues';
import { bonsTestBed, openPage } from './testing/bonsTestBed';

const testBed = bonsTestBed();
/**
 * One plain and one bold run, so that inverting can be seen on the run that was not bold before.
 */
const spans = [
  { text: 'TREVO\r\n', bold: false },
  { text: '  SUMME 12,34\r\n', bold: true },
];

/**
 * By default the hint counts as confirmed, which keeps its dialog out of the way. Passing false
 * for hintDone only leaves the flag alone and does not clear it. The box appears before the stored
 * values are applied, so having it is no sign that loading is done.
 */
async function open({ accessible = false, hintDone = true } = {}) {
  if (hintDone) await testBed.repository.memoryStore.setBool(bonZoomKeys.explainFeature, true);
  const toolkit = openPage(<BonZoomPage receiptSpans={spans} />, { accessible });
  await screen.findByTestId('bon-zoom-box');
  return toolkit;
}

const stored = () => {
  const store = testBed.repository.memoryStore;
  return [
    store.getDouble(bonZoomKeys.level),
    store.getDouble(bonZoomKeys.xTranslate),
    store.getDouble(bonZoomKeys.yTranslate),
  ];
};
/**
 * The pan-zoom library puts its transform on the element around the box, hence the step to the
 * parent.
 */
const transform = () =>
  (screen.getByTestId('bon-zoom-box').parentElement as HTMLElement).style.transform;

describe('BonZoomPage', () => {
  it('explains the gestures until confirmed, also across openings', async () => {
    const toolkit = await open({ hintDone: false });
    const hint = await screen.findByRole('alertdialog');
    expect(hint).toHaveTextContent(gestureHint);
    // The hint and the page are both popped without a tap on "Verstanden", so the flag stays
    // unwritten and the next opening has to show the hint again.
    act(() => void toolkit.navigator.pop());
    act(() => void toolkit.navigator.pop());
    await open({ hintDone: false });
    const again = await screen.findByRole('alertdialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Verstanden' }));
    await waitFor(() =>
      expect(testBed.repository.memoryStore.getBool(bonZoomKeys.explainFeature)).toBe(true),
    );
  });

  it('applies the stored view and stores the view in use when closed', async () => {
    const store = testBed.repository.memoryStore;
    await store.setDouble(bonZoomKeys.level, 2.5);
    await store.setDouble(bonZoomKeys.xTranslate, 35.68);
    await store.setDouble(bonZoomKeys.yTranslate, 120);
    const toolkit = await open();
    // Offsets are stored with the opposite sign of the translation: 35.68 in the store is -35.68px
    // on screen.
    await waitFor(() =>
      expect(transform()).toMatch(/translate\(-35\.68px, -120px\).*scale\(2\.5\)/),
    );
    // The stored level now differs from the one on screen. Finding 2.5 again after closing proves
    // that the page wrote its own view and that the old entry was not simply left standing.
    await store.setDouble(bonZoomKeys.level, 1.2);
    act(() => void toolkit.navigator.pop());
    await waitFor(() => expect(stored()).toEqual([2.5, 35.68, 120]));
    // The event is logged only after the write has finished, so it needs a wait of its own.
    await waitFor(() =>
      expect(testBed.analytics.events).toContainEqual({
        name: 'bon_zoom_values',
        parameters: { zoom_factor: 2.5, isInverted: 'false' },
      }),
    );
    expect(testBed.analytics.screenViews).toContain('Kassenbon-Vergrößerung');
  });

  it('inverts into white bold text and keeps it for the next opening', async () => {
    const toolkit = await open();
    await waitFor(() => expect(transform()).toContain('scale(1.2)'));
    fireEvent.click(screen.getByRole('button', { name: 'Kassenbon invertieren' }));
    // This run is plain in the input, so a B element shows that the inverted copy is the one
    // drawn.
    expect(screen.getByText('TREVO', { exact: false }).tagName).toBe('B');
    await waitFor(() =>
      expect(testBed.repository.memoryStore.getBool(bonZoomKeys.inverted)).toBe(true),
    );
    act(() => void toolkit.navigator.pop());
    await waitFor(() =>
      expect(testBed.analytics.events.at(-1)?.parameters?.isInverted).toBe('true'),
    );
    // The second opening starts from a fresh component, so the pressed state can only come from
    // the store.
    await open();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Kassenbon invertieren' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
  });

  // The page stays open to the end, so the values must come from the reset itself and not from the
  // write on closing.
  it('resets to 1.2 without offset and stores it at once', async () => {
    const store = testBed.repository.memoryStore;
    await store.setDouble(bonZoomKeys.level, 3);
    await store.setDouble(bonZoomKeys.xTranslate, 10);
    await open();
    await waitFor(() => expect(transform()).toContain('scale(3)'));
    fireEvent.click(screen.getByRole('button', { name: 'Auf Originalgröße zurücksetzen' }));
    await waitFor(() => expect(stored()).toEqual([1.2, 0, 0]));
  });

  it('offers only invert and reset without a screen reader', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Kassenbon vergrößern' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kassenbon verkleinern' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Kassenbon invertieren' })).toBeInTheDocument();
  });

  // The steps are not each other's reverse: in from 4.5 gives 6, but out from 6 gives 3 and not
  // 4.5.
  it('steps in from 4.5 to 6 and out to 3 with a screen reader', async () => {
    await testBed.repository.memoryStore.setDouble(bonZoomKeys.level, 4.5);
    const toolkit = await open({ accessible: true });
    await waitFor(() => expect(transform()).toContain('scale(4.5)'));
    fireEvent.click(screen.getByRole('button', { name: 'Kassenbon vergrößern' }));
    await waitFor(() => expect(transform()).toContain('scale(6)'));
    fireEvent.click(screen.getByRole('button', { name: 'Kassenbon verkleinern' }));
    await waitFor(() => expect(transform()).toContain('scale(3)'));
    act(() => void toolkit.navigator.pop());
    await waitFor(() => expect(stored()[0]).toBe(3));
  });
});
