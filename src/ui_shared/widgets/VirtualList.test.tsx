/*
 * Checks which rows the list really puts into the document, using a stubbed layout because jsdom
 * measures nothing itself. Each test first sets the stub to a 400 px viewport with 100 px rows,
 * then renders, then scrolls through the stub and reads the rows back with their position
 * attributes. The stub has to be in place before rendering, since the list reads its position and
 * height in a layout effect.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubListLayout } from './testing/listLayout';
import { firstOverscan, VirtualList } from './VirtualList';

const rows = Array.from({ length: 1000 }, (_, index) => `Zeile ${index + 1}`);
/**
 * Every test assigns this before it renders; the hook below undoes the stub even when a test
 * fails.
 */
let layout: ReturnType<typeof stubListLayout>;
afterEach(() => layout.restore());

const list = (items: readonly string[]) => (
  <VirtualList
    items={items}
    label="Zeilen"
    itemKey={(row) => row}
    renderItem={(row) => row}
    estimateSize={100}
  />
);

/**
 * Reads the rows in document order as text, place and total; the attributes come back as strings,
 * hence '1000' and not 1000.
 */
function shown() {
  return within(screen.getByRole('list', { name: 'Zeilen' }))
    .getAllByRole('listitem')
    .map((item) => [
      item.textContent,
      item.getAttribute('aria-posinset'),
      item.getAttribute('aria-setsize'),
    ]);
}

describe('VirtualList', () => {
  it('draws the rows near the screen, each with its place in the whole list, as it scrolls', () => {
    layout = stubListLayout({ viewport: 400, row: 100 });
    render(list(rows));
    const first = shown();
    expect(first.length).toBeLessThan(20);
    expect(first[0]).toEqual(['Zeile 1', '1', '1000']);

    // With 100 px rows, 50,000 px puts row 501 (index 500) at the top edge. 99,600 is the furthest
    // scroll: 1000 × 100 less the 400 px viewport, so the last row is in view.
    for (const [offset, row] of [
      [50_000, 501],
      [99_600, 1000],
    ] as const) {
      layout.scrollTo(offset);
      const now = shown();
      expect(now.length).toBeLessThan(20);
      expect(now).toContainEqual([`Zeile ${row}`, String(row), '1000']);
    }
  });

  it('draws fewer rows beyond the screen in its first frame, and the others once it is painted', async () => {
    layout = stubListLayout({ viewport: 400, row: 100 });
    render(list(rows));
    // 400 / 100 gives 4 rows. At the top nothing lies above, so overscan adds rows below only: 4 +
    // 1 = 5 at first, then 4 + 6 = 10, ending at "Zeile 10".
    const onScreen = 4;
    expect(shown()).toHaveLength(onScreen + firstOverscan);
    await waitFor(() => expect(shown()).toHaveLength(onScreen + 6));
    expect(shown().at(-1)).toEqual(['Zeile 10', '10', '1000']);
  });

  it('keeps its rows while its page is covered, whatever its scroller reads meanwhile', () => {
    layout = stubListLayout({ viewport: 400, row: 100 });
    render(list(rows));
    layout.scrollTo(50_000);
    const before = shown();
    // jsdom draws nothing and has no such check: the page's state is given here.
    let drawn = false;
    // No ancestor here scrolls, so the list falls back to the document element; the property set
    // on it is deleted in `finally`, or later tests would see it too.
    const scroller = document.documentElement;
    scroller.checkVisibility = () => drawn;
    try {
      // While `drawn` is false the offset 0 is not passed on, so the rows around 50,000 px stay.
      layout.scrollTo(0);
      expect(shown()).toEqual(before);
      drawn = true;
      layout.scrollTo(0);
      expect(shown()[0]).toEqual(['Zeile 1', '1', '1000']);
    } finally {
      delete (scroller as Partial<HTMLElement>).checkVisibility;
    }
  });

  it('draws the rows that come into view as it scrolls, and those already shown only when the caller draws them otherwise', () => {
    layout = stubListLayout({ viewport: 400, row: 100 });
    const drawn: string[] = [];
    const counted = (mark: string) => (
      <VirtualList
        items={rows}
        label="Zeilen"
        itemKey={(row) => row}
        renderItem={(row) => {
          drawn.push(row);
          return `${row}${mark}`;
        }}
        estimateSize={100}
      />
    );
    const { rerender } = render(counted(''));
    layout.scrollTo(5_000);
    const before = shown().map(([text]) => text);
    // Forgets the earlier draws, so that only those caused by the next 100 px, one row's height,
    // are counted.
    drawn.length = 0;
    layout.scrollTo(5_100);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((row) => before.includes(row))).toEqual([]);

    // The new mark comes with a new `renderItem` function, which makes the memoised row contents
    // draw again.
    rerender(counted(' neu'));
    expect(shown().every(([text]) => text?.endsWith(' neu'))).toBe(true);
  });

  it('takes a changed list over, counts and all', () => {
    layout = stubListLayout({ viewport: 400, row: 100 });
    const { rerender } = render(list(rows));
    rerender(list(rows.filter((row) => row.endsWith('7'))));
    // Of 1 to 1000, the numbers 7, 17, … 997 end in 7, which makes 100 rows.
    expect(shown()[0]).toEqual(['Zeile 7', '1', '100']);
  });
});
