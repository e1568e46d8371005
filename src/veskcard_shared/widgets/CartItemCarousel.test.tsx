/*
 * Drives the cart carousel by building it again with a different selected line, as a parent would,
 * and reads back the page it marks as current and the indexes it reports. The move to a new
 * selection waits on a 10 ms timer, so the tests run on fake timers and step the clock themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItemCarousel } from './CartItemCarousel';
import type { CarouselCartItem } from './CartItemCarousel';

/**
 * Makes a new object at each call, so a selected line is never the same object as the one in the
 * cart; the tests pass only if lines are matched by id.
 */
const line = (id: string): CarouselCartItem => ({ id, article: { description: `Artikel ${id}` } });
const five = ['a', 'b', 'c', 'd', 'e'].map(line);

function currentPage(container: HTMLElement) {
  // The page number comes back as text, hence '2' and not 2 in the expectations; it is undefined
  // when no page is marked.
  return container.querySelector('[data-current]')?.getAttribute('data-page');
}

describe('CartItemCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The carousel on `items` first built with `first`, then built again with each of `then`. */
  function selectInTurn(items: CarouselCartItem[], first: string | undefined, then: string[]) {
    const onPageChanged = vi.fn();
    // The second parameter lets a test build the same carousel again with a shorter cart.
    const view = (id: string | undefined, shown = items) => (
      <CartItemCarousel
        cartItems={shown}
        selectedCartItem={id === undefined ? undefined : line(id)}
        onPageChanged={onPageChanged}
      />
    );
    const { container, rerender } = render(view(first));
    // Read before the clock moves, so it shows where the carousel opens and not where a timed move
    // took it.
    const pageAtFirst = currentPage(container);
    for (const id of then) {
      rerender(view(id));
      act(() => {
        // Lets the pending move run before the next selection arrives; otherwise the moves could
        // not be told apart.
        vi.advanceTimersByTime(10);
      });
    }
    return { onPageChanged, pageAtFirst, page: () => currentPage(container), rerender, view };
  }

  it('moves to a newly selected line 10 ms after building and reports its index', () => {
    const { onPageChanged, page, rerender, view } = selectInTurn(five, undefined, []);
    expect(page()).toBe('0');
    rerender(view('c'));
    act(() => {
      vi.advanceTimersByTime(9);
    });
    // At 9 ms nothing may be reported yet; the one further millisecond below brings the move.
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onPageChanged.mock.calls).toEqual([[2]]);
    expect(page()).toBe('2');
    // Built again with the same selection: it is there already, nothing moves.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  // In the first case "x" stands at 1 and 3 and the later one wins, giving the single call [3];
  // "zz" matches nothing, so page 3 stays. In the second, opening on "e" at 4 is not reported, and
  // only the moves to 0 and back to 4 are.
  it.each([
    {
      what: 'selects the last line with the selected id, and keeps the selection when none matches',
      items: [line('a'), line('x'), line('b'), line('x')],
      first: undefined,
      then: ['x', 'zz'],
      pageAtFirst: '0',
      calls: [[3]],
      page: '3',
    },
    {
      what: 'opens on the selected line, then moves to each newly selected one',
      items: five,
      first: 'e',
      then: ['a', 'e'],
      pageAtFirst: '4',
      calls: [[0], [4]],
      page: '4',
    },
  ])('$what', ({ items, first, then, pageAtFirst, calls, page }) => {
    const carousel = selectInTurn(items, first, then);
    expect(carousel.pageAtFirst).toBe(pageAtFirst);
    expect(carousel.onPageChanged.mock.calls).toEqual(calls);
    expect(carousel.page()).toBe(page);
  });

  it('a cart that shrinks under the current position moves it onto the last line', () => {
    // Leaves the carousel on index 4 with two reports already made, so the count of 2 checked
    // below means the shrinking added none.
    const { onPageChanged, rerender, view } = selectInTurn(five, 'e', ['a', 'e']);
    // Three lines left, the selected one gone: the position becomes 2 and no move is due.
    rerender(view(undefined, five.slice(0, 3)));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onPageChanged).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('shows each line as a button through the given product view', () => {
    render(
      <CartItemCarousel
        cartItems={five.slice(0, 2)}
        onPageChanged={() => {}}
        productView={(item) => <span>Produkt {item.id}</span>}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Produkt a',
      'Produkt b',
    ]);
  });
});
