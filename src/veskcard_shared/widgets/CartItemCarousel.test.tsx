import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItemCarousel } from './CartItemCarousel';
import type { CarouselCartItem } from './CartItemCarousel';

const line = (id: string): CarouselCartItem => ({ id, article: { description: `Artikel ${id}` } });
const five = ['a', 'b', 'c', 'd', 'e'].map(line);

function currentPage(container: HTMLElement) {
  return container.querySelector('[data-current]')?.getAttribute('data-page');
}

describe('CartItemCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves to a newly selected line 10 ms after building and reports its index', () => {
    const onPageChanged = vi.fn();
    const { container, rerender } = render(
      <CartItemCarousel cartItems={five} onPageChanged={onPageChanged} />,
    );
    expect(currentPage(container)).toBe('0');
    rerender(
      <CartItemCarousel
        cartItems={five}
        selectedCartItem={line('c')}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(9);
    });
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onPageChanged.mock.calls).toEqual([[2]]);
    expect(currentPage(container)).toBe('2');
    // Built again with the same selection: it is there already, nothing moves.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('selects the last line with the selected id, and keeps the selection when none matches', () => {
    const onPageChanged = vi.fn();
    const items = [line('a'), line('x'), line('b'), line('x')];
    const { rerender } = render(
      <CartItemCarousel cartItems={items} onPageChanged={onPageChanged} />,
    );
    rerender(
      <CartItemCarousel
        cartItems={items}
        selectedCartItem={line('x')}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
    rerender(
      <CartItemCarousel
        cartItems={items}
        selectedCartItem={line('zz')}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(onPageChanged.mock.calls).toEqual([[3]]);
  });

  it('a cart that shrinks under the current position moves it onto the last line', () => {
    const onPageChanged = vi.fn();
    const { container, rerender } = render(
      <CartItemCarousel
        cartItems={five}
        selectedCartItem={line('e')}
        onPageChanged={onPageChanged}
      />,
    );
    expect(currentPage(container)).toBe('4');
    rerender(
      <CartItemCarousel
        cartItems={five}
        selectedCartItem={line('a')}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
    rerender(
      <CartItemCarousel
        cartItems={five}
        selectedCartItem={line('e')}
        onPageChanged={onPageChanged}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(onPageChanged.mock.calls).toEqual([[0], [4]]);
    // Three lines left, the selected one gone: the position becomes 2 and no move is due.
    rerender(<CartItemCarousel cartItems={five.slice(0, 3)} onPageChanged={onPageChanged} />);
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
